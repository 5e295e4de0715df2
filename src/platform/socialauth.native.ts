// No Google, Firebase Authentication or Facebook SDK is bundled with this build: the device
// uses the same provider layer.
export * from './socialauth.web';
