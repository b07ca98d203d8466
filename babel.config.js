// Reanimated's own preset step is replaced by the worklets plugin so the web bundle can
// leave out the native-only worklet data (a noticeably smaller download).
module.exports = function (api) {
  const platform = api.caller((caller) => caller && caller.platform);
  api.cache.using(() => String(platform));
  return {
    presets: [['babel-preset-expo', { reanimated: false, worklets: false }]],
    plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: platform === 'web' }]],
  };
};
