// Only the carousel lives in this folder's node_modules; everything else (React, React Native,
// Reanimated, Gesture Handler, navigation) is the app's own copy, so Metro resolves from both.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const appRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [appRoot];
config.resolver.nodeModulesPaths = [path.join(__dirname, 'node_modules'), path.join(appRoot, 'node_modules')];
// The same transform as the app's, so both are tree-shaken alike.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
module.exports = config;
