// The same Babel set-up as the app's, so the library's worklets are compiled alike.
module.exports = function (api) {
  const platform = api.caller((caller) => caller && caller.platform);
  api.cache.using(() => String(platform));
  return {
    presets: [['babel-preset-expo', { reanimated: false, worklets: false }]],
    plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: platform === 'web' }]],
  };
};
