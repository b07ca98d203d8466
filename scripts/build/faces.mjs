import { ASSETS, exportedAssets } from './exported_assets.mjs';
import { BASE } from './paths.mjs';

/**
 * The first screen's faces, declared in the page itself and loading from the start, so that by
 * the time the script runs they are in and its first render can draw the whole screen. Each
 * face's family is the one the asset list gives its file. `block`: until a face is in, its text
 * stays invisible rather than showing another face.
 * @param {string} dist
 * @param {string} [base] the path the build is served under
 */
export async function fontFaceTags(dist, base = BASE) {
  const rules = [];
  const files = ASSETS.faces.map((face) => face.file);
  for (const { name, file } of await exportedAssets(dist, 'fonts', files)) {
    const family = ASSETS.faces.find((face) => face.file === file)?.family;
    rules.push(
      `@font-face{font-family:"${family}";src:url("${base}assets/assets/fonts/${name}") format("woff2");font-display:block}`,
    );
  }
  return [
    `<style id="app-fonts">${rules.join('')}</style>`,
    '<script>if(document.fonts)document.fonts.forEach(function(f){f.load().catch(function(){})})</script>',
  ];
}
