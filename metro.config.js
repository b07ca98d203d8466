// Lets the web export drop the parts of libraries the app never imports (tree shaking needs
// ES module imports kept as such until the graph is complete).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build's faces are WOFF2 files (src/kit/theme/asset_list.web.ts).
config.resolver.assetExts.push('woff2');
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// WEB_DECK=phone: a web build whose deck is the phone deck (Gesture Handler and Reanimated, which
// run in the browser too), so the browser tests drive the phone's recognizers with real touches.
if (process.env.WEB_DECK === 'phone') {
  const deckDir = path.join(__dirname, 'src', 'kit', 'deck');
  const PHONE_FILES = { 'card_deck.web.tsx': 'card_deck.tsx', 'ink_ripple.web.tsx': 'ink_ripple.tsx' };
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const found = context.resolveRequest(context, moduleName, platform);
    if (found.type !== 'sourceFile' || path.dirname(found.filePath) !== deckDir) return found;
    const phone = PHONE_FILES[path.basename(found.filePath)];
    return phone ? { type: 'sourceFile', filePath: path.join(deckDir, phone) } : found;
  };
}

module.exports = config;
