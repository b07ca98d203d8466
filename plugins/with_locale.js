// The app speaks US English only: never mirror the layout for right-to-left device languages.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

module.exports = function withLocale(config) {
  config = withAndroidManifest(config, (cfg) => {
    const app = cfg.modResults.manifest.application?.[0];
    if (app) app.$['android:supportsRtl'] = 'false';
    return cfg;
  });
  return withInfoPlist(config, (cfg) => {
    cfg.modResults.CFBundleDevelopmentRegion = 'en';
    cfg.modResults.CFBundleLocalizations = ['en'];
    return cfg;
  });
};
