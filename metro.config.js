// Lets the web export drop the parts of libraries the app never imports (tree shaking needs
// ES module imports kept as such until the graph is complete).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
module.exports = config;
