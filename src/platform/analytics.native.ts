// No analytics or attribution library is bundled with this build: the device uses the same recording layer.
export * from './analytics.web';
