// Upright portrait only, on iPhones and iPads alike. The "portrait" orientation setting would also
// allow upside down on iOS, and listing the orientations in ios.infoPlist instead makes prebuild
// warn that it ignores the setting, which Android still needs.
const { withInfoPlist } = require('expo/config-plugins');

const UPRIGHT = ['UIInterfaceOrientationPortrait'];

module.exports = function withPortraitOnly(config) {
  return withInfoPlist(config, (cfg) => {
    cfg.modResults.UISupportedInterfaceOrientations = UPRIGHT;
    cfg.modResults['UISupportedInterfaceOrientations~ipad'] = UPRIGHT;
    return cfg;
  });
};
