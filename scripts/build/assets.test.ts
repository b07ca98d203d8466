/*
 * Fills a temporary folder with empty files named after the real asset list, then runs the build's
 * tag-making steps on it. What the tests expect is worked out from that same list, so a face or
 * picture added there needs no edit here. The tests share the one folder, so a test that removes a
 * file has to put it back.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runStep, stepError, stepValue } from './run_step';

// The page's preloads and face rules, from an export's folder of hashed copies of the asset list's files.

type AssetList = {
  sets: { sizes: string; sources: { type: string; files: { file: string; width: number }[] }[] }[];
  faces: { family: string; file: string }[];
};

/** `bg-480.avif` as the export names it: its hash before the ending. */
const hashed = (file: string) => file.replace(/(\.\w+)$/, '.0123abcd$1');

let dist = '';
const list = stepValue<AssetList>('exported_assets.mjs', 'ASSETS');
beforeAll(() => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'build-assets-'));
  for (const folder of ['fonts', 'images'])
    mkdirSync(path.join(dist, 'assets/assets', folder), { recursive: true });
  // Empty files will do: the expected tags are made from names, widths and types, not from what
  // the files hold.
  for (const { file } of list.faces) writeFileSync(path.join(dist, 'assets/assets/fonts', hashed(file)), '');
  for (const { sources } of list.sets)
    for (const { files } of sources)
      for (const { file } of files) writeFileSync(path.join(dist, 'assets/assets/images', hashed(file)), '');
  // Files of the export the asset list does not name.
  writeFileSync(path.join(dist, 'assets/assets/fonts', 'Other.0123abcd.woff2'), '');
  writeFileSync(path.join(dist, 'assets/assets/images', 'icon.0123abcd.png'), '');
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('preload tags', () => {
  test('one per face of the list, as a CORS request; one per picture, its best format with the widths it is drawn at', () => {
    const tags = runStep<string[]>('preloads.mjs', 'preloadTags', [dist]);
    // The count catches a tag too many or a repeated one, which the toContain checks below would
    // let through.
    expect(tags).toHaveLength(list.faces.length + list.sets.length);
    for (const { file } of list.faces)
      expect(tags).toContain(
        `<link rel="preload" href="/assets/assets/fonts/${hashed(file)}" as="font" type="font/woff2" crossorigin />`,
      );
    for (const { sizes, sources } of list.sets) {
      // Only a set's first source is expected as a preload, so the order of sources in the asset
      // list decides which format that is.
      const srcset = sources[0]!.files.map(
        ({ file, width }) => `/assets/assets/images/${hashed(file)} ${width}w`,
      );
      expect(tags).toContain(
        `<link rel="preload" as="image" imagesrcset="${srcset.join(', ')}" imagesizes="${sizes}" type="${sources[0]!.type}" />`,
      );
    }
    expect(tags.join('')).not.toMatch(/Other|icon/);
  });

  test('a picture the export lost fails the build', () => {
    const lost = list.sets[0]!.sources[0]!.files[0]!.file;
    rmSync(path.join(dist, 'assets/assets/images', hashed(lost)));
    try {
      expect(stepError('preloads.mjs', 'preloadTags', [dist])).toContain(`the export has no copy of ${lost}`);
    } finally {
      // Put back even when the expectation fails, so one failure does not leave the shared folder
      // short of a picture.
      writeFileSync(path.join(dist, 'assets/assets/images', hashed(lost)), '');
    }
  });
});

test('face rules: each listed face under its family, invisible until it is in, and loaded at once', () => {
  // The step returns the style first and the script second; the rules are read from the one, the
  // loading call from the other.
  const [style, script] = runStep<string[]>('faces.mjs', 'fontFaceTags', [dist]);
  const rules = [...style!.matchAll(/@font-face\{([^}]*)\}/g)].map((m) => m[1]);
  // Both sides are sorted, so the order of the rules is free, while a missing, extra or altered
  // rule still fails.
  expect(rules.sort()).toEqual(
    list.faces
      .map(
        ({ family, file }) =>
          `font-family:"${family}";src:url("/assets/assets/fonts/${hashed(file)}") format("woff2");font-display:block`,
      )
      .sort(),
  );
  expect(script).toContain('document.fonts.forEach');
});
