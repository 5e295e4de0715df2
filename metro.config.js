// The bundler's settings: Expo's, with inline requires, so that a module runs when it is first
// used rather than when the bundle starts (the pages are named lazily in src/main.tsx).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
