// The path the web build is served under: `/` for a site of its own, `/korven/` for a project
// site on GitHub Pages or a folder of a school's site. One value, read from BASE_PATH by both the
// app's config (app.config.js, which hands it to Expo as `experiments.baseUrl`) and the build's
// own steps, so the page, its parts, the worker and the host files all agree on it.

// Segments a host serves as they are: no escapes, no `..`, nothing a rule file reads as a pattern.
const SEGMENT = /^(?!\.\.?$)[A-Za-z0-9._~-]+$/;

/**
 * The base path, with a slash at each end; `/` when BASE_PATH is unset or empty.
 * @param {string | undefined} text BASE_PATH as given: `/korven/`, `/korven` and `korven` alike
 * @returns {string}
 */
function basePath(text) {
  const segments = (text ?? '').split('/').filter((s) => s !== '');
  const bad = segments.find((s) => !SEGMENT.test(s));
  if (bad !== undefined) throw new Error(`BASE_PATH: "${bad}" is not a plain path segment (in "${text}")`);
  return segments.length ? `/${segments.join('/')}/` : '/';
}

/**
 * Expo's form of a base path (`experiments.baseUrl`): no trailing slash, and none at all for `/`.
 * @param {string} base
 */
const expoBaseUrl = (base) => base.replace(/\/$/, '');

module.exports = { basePath, expoBaseUrl };
