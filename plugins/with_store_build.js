// The development client adds, to every build, what only a development build uses: the
// exp+<slug> address that opens it (a URL scheme on iOS, an exported VIEW intent filter on
// Android) and, on iOS, the local network prompt and Bonjour service it finds the bundler with.
// A store build has no bundler to find, and a reviewer asks about a network prompt the app never
// needs, so they stay only in a build whose EAS_BUILD_PROFILE (set by the build service, or by
// hand for a local build) names an eas.json profile with the development client.
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const DEV_SERVICE = '_expo._tcp';

/** The eas.json build profile `name` with what it extends folded in. */
function buildProfile(projectRoot, name) {
  const { build = {} } = JSON.parse(readFileSync(path.join(projectRoot, 'eas.json'), 'utf8'));
  const seen = new Set();
  const resolve = (profile) => {
    const own = build[profile];
    if (!own || seen.has(profile)) return {};
    seen.add(profile);
    return own.extends ? { ...resolve(own.extends), ...own } : own;
  };
  return resolve(name);
}

function isDevelopmentBuild(projectRoot) {
  const name = process.env.EAS_BUILD_PROFILE;
  return Boolean(name) && buildProfile(projectRoot, name).developmentClient === true;
}

/** The development client's own scheme (what expo-dev-client derives from the slug). */
function devScheme(config) {
  return `exp+${String(config.slug)
    .toLowerCase()
    .replace(/[^a-z0-9+.-]/g, '')}`;
}

function withoutIosDevClient(config) {
  return withInfoPlist(config, (cfg) => {
    const plist = cfg.modResults;
    const scheme = devScheme(cfg);
    if (Array.isArray(plist.CFBundleURLTypes)) {
      plist.CFBundleURLTypes = plist.CFBundleURLTypes.map((type) => ({
        ...type,
        CFBundleURLSchemes: (type.CFBundleURLSchemes ?? []).filter((s) => s !== scheme),
      })).filter((type) => type.CFBundleURLSchemes.length > 0);
      if (plist.CFBundleURLTypes.length === 0) delete plist.CFBundleURLTypes;
    }
    if (Array.isArray(plist.NSBonjourServices)) {
      plist.NSBonjourServices = plist.NSBonjourServices.filter((s) => s !== DEV_SERVICE);
      if (plist.NSBonjourServices.length === 0) delete plist.NSBonjourServices;
    }
    // Only the development client asks for the local network.
    delete plist.NSLocalNetworkUsageDescription;
    return cfg;
  });
}

function withoutAndroidDevClient(config) {
  return withAndroidManifest(config, (cfg) => {
    const scheme = devScheme(cfg);
    for (const application of cfg.modResults.manifest.application ?? []) {
      for (const activity of application.activity ?? []) {
        if (!activity['intent-filter']) continue;
        activity['intent-filter'] = activity['intent-filter']
          .map((filter) => ({
            ...filter,
            data: filter.data?.filter((d) => d.$?.['android:scheme'] !== scheme),
          }))
          // A VIEW filter whose only address was the development client's catches nothing else.
          .filter((filter) => filter.data === undefined || filter.data.length > 0)
          .map(({ data, ...filter }) => (data === undefined ? filter : { ...filter, data }));
      }
    }
    return cfg;
  });
}

module.exports = function withStoreBuild(config) {
  if (isDevelopmentBuild(config._internal?.projectRoot ?? process.cwd())) return config;
  return withoutAndroidDevClient(withoutIosDevClient(config));
};
