import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { fontFamilies } from '../src/kit/fonts';

type Permission = { $: Record<string, string> };
type Introspected = {
  icon: string;
  _internal: {
    modResults: {
      ios: { infoPlist: Record<string, unknown> };
      android: {
        manifest: {
          manifest: {
            'uses-permission'?: Permission[];
            application: { $: Record<string, string>; activity: { $: Record<string, string> }[] }[];
          };
        };
      };
    };
  };
};

const root = path.join(__dirname, '..');
const offline = { ...process.env, EXPO_OFFLINE: '1' };

// The native projects as Expo would generate them, with every config plugin applied.
const config: Introspected = JSON.parse(
  execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: offline,
    encoding: 'utf8',
  }),
);
const { ios, android } = config._internal.modResults;
const application = android.manifest.manifest.application[0]!;

// A real prebuild, in a copy of what it reads, for what only it shows: its warnings and the
// files it copies into the native projects.
const copy = mkdtempSync(path.join(tmpdir(), 'prebuild-'));
for (const entry of ['app.json', 'package.json', 'assets', 'plugins']) {
  cpSync(path.join(root, entry), path.join(copy, entry), { recursive: true });
}
symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'));
const prebuild = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
  cwd: copy,
  env: { ...offline, CI: '1' },
  encoding: 'utf8',
});
const prebuildOutput = `${prebuild.stdout}\n${prebuild.stderr}`;
const fontsDir = path.join(copy, 'android/app/src/main/assets/fonts');
const androidFonts = existsSync(fontsDir) ? readdirSync(fontsDir).sort() : [];
afterAll(() => rmSync(copy, { recursive: true, force: true }));

/** Family (name ID 1) and PostScript (ID 6) names a TrueType file gives itself, as iOS reads them. */
function namesInFont(file: string): string[] {
  const buf = readFileSync(file);
  let name = -1;
  for (let i = 0; i < buf.readUInt16BE(4); i++) {
    const rec = 12 + i * 16;
    if (buf.toString('latin1', rec, rec + 4) === 'name') name = buf.readUInt32BE(rec + 8);
  }
  const storage = name + buf.readUInt16BE(name + 4);
  const names: string[] = [];
  for (let i = 0; i < buf.readUInt16BE(name + 2); i++) {
    const rec = name + 6 + i * 12;
    const [platform, , , id, length, offset] = [0, 2, 4, 6, 8, 10].map((k) => buf.readUInt16BE(rec + k));
    if (platform !== 3 || (id !== 1 && id !== 6)) continue;
    names.push(
      Buffer.from(buf.subarray(storage + offset!, storage + offset! + length!))
        .swap16()
        .toString('utf16le'),
    );
  }
  return names;
}

describe('the native apps', () => {
  test('iOS allows upright portrait only, on iPads too, and keeps the lock by running full screen', () => {
    expect(ios.infoPlist.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect(ios.infoPlist['UISupportedInterfaceOrientations~ipad']).toEqual([
      'UIInterfaceOrientationPortrait',
    ]);
    expect(ios.infoPlist.UIRequiresFullScreen).toBe(true);
  });

  test('Android locks the activity to portrait', () => {
    expect(application.activity[0]!.$['android:screenOrientation']).toBe('portrait');
  });

  test('both speak US English only and never mirror the layout', () => {
    expect(ios.infoPlist.CFBundleDevelopmentRegion).toBe('en');
    expect(ios.infoPlist.CFBundleLocalizations).toEqual(['en']);
    expect(application.$['android:supportsRtl']).toBe('false');
  });
});

describe('a release build', () => {
  test('prebuild succeeds and prints no warning', () => {
    // On failure the whole output is the message.
    expect(prebuild.status === 0 ? '' : prebuildOutput).toBe('');
    expect(prebuildOutput.split('\n').filter((line) => /^\s*»|warn/i.test(line))).toEqual([]);
  });

  test('Android asks for the internet only, and strips what the template and libraries would add', () => {
    const permissions = android.manifest.manifest['uses-permission'] ?? [];
    const kept = permissions.filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']);
    expect(kept).toEqual(['android.permission.INTERNET']);
    const removed = permissions.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']);
    expect(removed.sort()).toEqual(
      [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ].sort(),
    );
  });

  test('iOS declares that the app uses no non-exempt encryption', () => {
    expect(ios.infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);
  });

  test('the app icon has no alpha channel', () => {
    const png = readFileSync(path.join(root, config.icon));
    expect(png.toString('latin1', 12, 16)).toBe('IHDR');
    // Colour types 4 and 6 carry alpha; a palette (3) could carry it in a tRNS chunk.
    expect([0, 2]).toContain(png[25]);
  });
});

describe('fonts on the phones', () => {
  const families = Object.values(fontFamilies).sort();

  test('Android embeds one file per family the code asks for, found by its file name', () => {
    expect(androidFonts).toEqual(families.map((family) => `${family}.ttf`).sort());
  });

  test('iOS embeds the same files, each family found by a name inside one of them', () => {
    const files = ios.infoPlist.UIAppFonts as string[];
    expect([...files].sort()).toEqual(androidFonts);
    const names = files.flatMap((file) => namesInFont(path.join(root, 'assets/fonts', file)));
    for (const family of families) expect(names).toContain(family);
  });
});
