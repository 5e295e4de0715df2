// No push-messaging SDK is bundled with this build: the device uses the same recording layer.
export * from './push.web';
