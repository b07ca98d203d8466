// Preload tags for the first screen's faces and pictures, so they load while the script still runs.
import { ASSETS, exportedAssets } from './exported_assets.mjs';
import { BASE } from './paths.mjs';

const FACE_TYPE = 'font/woff2';

/**
 * One preload per picture, of the copies in its best format with the same srcset and sizes the
 * picture gives, so the browser fetches the very copy the picture will draw, and only it. A
 * browser that does not read the format skips the preload and picks another in the picture.
 * @param {string} dist
 * @param {string} base
 */
async function picturePreloads(dist, base) {
  const tags = [];
  for (const { sizes, sources } of ASSETS.sets) {
    const { type, files } = sources[0];
    const exported = await exportedAssets(
      dist,
      'images',
      files.map((f) => f.file),
    );
    const srcset = files.map(({ file, width }) => {
      const found = exported.find((e) => e.file === file);
      if (!found) throw new Error(`the export has no copy of ${file}`);
      return `${base}assets/assets/images/${found.name} ${width}w`;
    });
    tags.push(
      `<link rel="preload" as="image" imagesrcset="${srcset.join(', ')}" imagesizes="${sizes}" type="${type}" />`,
    );
  }
  return tags;
}

/**
 * @param {string} dist
 * @param {string} [base] the path the build is served under
 */
export async function preloadTags(dist, base = BASE) {
  const files = ASSETS.faces.map((face) => face.file);
  // Font requests are always CORS requests; the preload must match or it is fetched twice.
  const faces = (await exportedAssets(dist, 'fonts', files)).map(
    ({ name }) =>
      `<link rel="preload" href="${base}assets/assets/fonts/${name}" as="font" type="${FACE_TYPE}" crossorigin />`,
  );
  return [...faces, ...(await picturePreloads(dist, base))];
}
