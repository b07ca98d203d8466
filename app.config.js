// The app's config is app.json. A web build for a sub-path (`BASE_PATH=/korven/ npm run build:web`)
// gets Expo's base URL here, so the export names its bundle and pictures under it.
const { basePath, expoBaseUrl } = require('./scripts/base_path.cjs');

module.exports = ({ config }) => {
  const base = basePath(process.env.BASE_PATH);
  if (base === '/') return config;
  return { ...config, experiments: { ...config.experiments, baseUrl: expoBaseUrl(base) } };
};
