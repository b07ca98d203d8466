import plist from '@expo/plist';
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { fontFamilies } from '../src/kit/theme/fonts';

type Permission = { $: Record<string, string> };
type Attributes = { $: Record<string, string> };
type Activity = Attributes & {
  'intent-filter'?: { action?: Attributes[]; category?: Attributes[]; data?: Attributes[] }[];
};
type Introspected = {
  icon: string;
  _internal: {
    modResults: {
      ios: { infoPlist: Record<string, unknown> };
      android: {
        manifest: {
          manifest: {
            'uses-permission'?: Permission[];
            application: { $: Record<string, string>; activity: Activity[] }[];
          };
        };
      };
    };
  };
};

const root = path.join(__dirname, '..');
const offline = { ...process.env, EXPO_OFFLINE: '1' };

/** The native projects as Expo would generate them, with every config plugin applied. */
function introspect(env: NodeJS.ProcessEnv): Introspected {
  return JSON.parse(
    execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
      cwd: root,
      env,
      encoding: 'utf8',
    }),
  );
}

// A store build: no development profile.
const storeEnv: NodeJS.ProcessEnv = { ...offline };
delete storeEnv.EAS_BUILD_PROFILE;
const config = introspect(storeEnv);
const { ios, android } = config._internal.modResults;
const application = android.manifest.manifest.application[0]!;

type Prebuild = { dir: string; status: number | null; stdout: string; stderr: string };
const copies: string[] = [];
afterAll(() => copies.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * A real prebuild, in a copy of what it reads, for what only it shows: its warnings and the
 * files it writes into the native projects. `edit` changes the copy's package.json first.
 */
function prebuildCopy(edit?: (pkg: { dependencies: Record<string, string> }) => void): Prebuild {
  const dir = mkdtempSync(path.join(tmpdir(), 'prebuild-'));
  copies.push(dir);
  for (const entry of ['app.json', 'package.json', 'assets', 'plugins']) {
    cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  if (edit) {
    const pkg = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));
    edit(pkg);
    writeFileSync(path.join(dir, 'package.json'), JSON.stringify(pkg, null, 2));
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: dir,
    env: { ...offline, CI: '1', NO_COLOR: '1' },
    encoding: 'utf8',
  });
  return { dir, status: run.status, stdout: run.stdout, stderr: run.stderr };
}

/**
 * What a prebuild warns about. The CLI and the config plugins warn on stderr, marking their lines
 * with "›" (U+203A) or "»" (U+00BB) or a warning sign; progress and results go to stdout.
 * Anything on stderr counts, and so does a marked or "warn" line on stdout.
 */
function prebuildWarnings({ stdout, stderr }: Pick<Prebuild, 'stdout' | 'stderr'>): string[] {
  const lines = (text: string) => text.split('\n').map((line) => line.trim());
  const marked = /^[\u203a\u00bb]|\u26a0|warn/i;
  return [...lines(stderr).filter(Boolean), ...lines(stdout).filter((line) => marked.test(line))];
}

const prebuild = prebuildCopy();
const fontsDir = path.join(prebuild.dir, 'android/app/src/main/assets/fonts');
const androidFonts = existsSync(fontsDir) ? readdirSync(fontsDir).sort() : [];

type ApiUse = { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] };
type PrivacyManifest = { NSPrivacyAccessedAPITypes?: ApiUse[]; NSPrivacyTracking?: boolean };

/** Each required-reason API a manifest declares, with its reasons, sorted. */
function reasonsIn(manifest: PrivacyManifest): Record<string, string[]> {
  const out: Record<string, Set<string>> = {};
  for (const use of manifest.NSPrivacyAccessedAPITypes ?? []) {
    const reasons = (out[use.NSPrivacyAccessedAPIType] ??= new Set());
    for (const reason of use.NSPrivacyAccessedAPITypeReasons) reasons.add(reason);
  }
  return Object.fromEntries(
    Object.entries(out)
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([api, reasons]) => [api, [...reasons].sort()]),
  );
}

/** Every privacy manifest that React Native and the installed native modules ship for iOS. */
function libraryManifests(dir: string, found: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory() && !['example', 'examples', '__tests__'].includes(entry.name)) {
      libraryManifests(full, found);
    } else if (entry.name === 'PrivacyInfo.xcprivacy') found.push(full);
  }
  return found;
}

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
    expect(prebuild.status === 0 ? '' : `${prebuild.stdout}\n${prebuild.stderr}`).toBe('');
    expect(prebuildWarnings(prebuild)).toEqual([]);
  });

  test('a prebuild that warns is caught: a React Native other than the one Expo recommends', () => {
    const off = prebuildCopy((pkg) => {
      pkg.dependencies['react-native'] = '0.85.0';
    });
    const warnings = prebuildWarnings(off);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/^\u203a Using react-native@0\.85\.0 instead of recommended react-native@\d/);
  });

  test('iOS ships a privacy manifest with every required-reason API that React Native and the modules use', () => {
    const iosDir = path.join(prebuild.dir, 'ios');
    const target = readdirSync(iosDir).find((name) =>
      existsSync(path.join(iosDir, name, 'PrivacyInfo.xcprivacy')),
    );
    expect(target).toBeDefined();
    const written = plist.parse(
      readFileSync(path.join(iosDir, target!, 'PrivacyInfo.xcprivacy'), 'utf8'),
    ) as PrivacyManifest;
    const project = readdirSync(iosDir).find((name) => name.endsWith('.xcodeproj'))!;
    // In the app target's resources, so it ends up in the app bundle.
    expect(readFileSync(path.join(iosDir, project, 'project.pbxproj'), 'utf8')).toMatch(
      /PrivacyInfo\.xcprivacy in Resources/,
    );
    const used = reasonsIn({
      NSPrivacyAccessedAPITypes: libraryManifests(path.join(root, 'node_modules')).flatMap(
        (file) =>
          (plist.parse(readFileSync(file, 'utf8')) as PrivacyManifest).NSPrivacyAccessedAPITypes ?? [],
      ),
    });
    expect(Object.keys(used)).toEqual([
      'NSPrivacyAccessedAPICategoryDiskSpace',
      'NSPrivacyAccessedAPICategoryFileTimestamp',
      'NSPrivacyAccessedAPICategorySystemBootTime',
      'NSPrivacyAccessedAPICategoryUserDefaults',
    ]);
    expect(reasonsIn(written)).toEqual(used);
    expect(written.NSPrivacyTracking).toBe(false);
  });

  test('Android keeps the app out of device backups and transfers, its web view cookies included', () => {
    expect(application.$['android:allowBackup']).toBe('false');
    const rules = application.$['android:dataExtractionRules'];
    expect(rules).toBe('@xml/data_extraction_rules');
    const xml = readFileSync(
      path.join(prebuild.dir, 'android/app/src/main/res/xml/data_extraction_rules.xml'),
      'utf8',
    );
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = xml.match(new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`))?.[1] ?? '';
      const excluded = [...section.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((m) => m[1]);
      expect(excluded.sort()).toEqual(['database', 'external', 'file', 'root', 'sharedpref']);
    }
  });

  // R8 stays on, as the template sets it: a smaller app, and what the libraries find by name at
  // run time is kept by React Native's own rules (native modules, @DoNotStrip members, native
  // methods, view props), those expo-modules-core and react-native-screens ship, the template's
  // for Reanimated, and the default optimize file's for the web view's JavaScript bridge.
  test('Android shrinks its release code with R8, keeping what the libraries look up by name', () => {
    const android = (file: string) => readFileSync(path.join(prebuild.dir, 'android', file), 'utf8');
    expect(android('gradle.properties')).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
    expect(android('app/build.gradle')).toMatch(
      /minifyEnabled enableMinifyInReleaseBuilds\s+proguardFiles getDefaultProguardFile\("proguard-android-optimize\.txt"\), "proguard-rules\.pro"/,
    );
    expect(android('app/proguard-rules.pro')).toContain('-keep class com.swmansion.reanimated.** { *; }');
  });

  test('store builds take their version and build numbers from the build service, which raises them', () => {
    const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8'));
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(eas.build.production.autoIncrement).toBe(true);
    // A local number would be ignored by the service, and only mislead.
    const app = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
    expect(app.ios.buildNumber).toBeUndefined();
    expect(app.android.versionCode).toBeUndefined();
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

  test.each([
    ['a local build', undefined, false],
    ['the production profile', 'production', false],
    ['the preview profile', 'preview', false],
    ['the development profile', 'development', true],
    ['the simulator development profile', 'development-simulator', true],
  ] as const)(
    "%s (EAS_BUILD_PROFILE %s): the development client's address, network prompt and service kept: %s",
    (_build, profile, kept) => {
      const built = introspect(profile ? { ...storeEnv, EAS_BUILD_PROFILE: profile } : storeEnv)._internal
        .modResults;
      const plist = built.ios.infoPlist as {
        CFBundleURLTypes?: { CFBundleURLSchemes: string[] }[];
        NSBonjourServices?: string[];
        NSLocalNetworkUsageDescription?: string;
      };
      const iosSchemes = (plist.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes);
      const activities = built.android.manifest.manifest.application[0]!.activity;
      const androidSchemes = activities.flatMap((activity) =>
        (activity['intent-filter'] ?? []).flatMap((filter) =>
          (filter.data ?? []).map((data) => data.$['android:scheme']),
        ),
      );
      const exportedViews = activities
        .filter((activity) => activity.$['android:exported'] === 'true')
        .flatMap((activity) =>
          (activity['intent-filter'] ?? []).filter((filter) =>
            filter.action?.some((action) => action.$['android:name'] === 'android.intent.action.VIEW'),
          ),
        );
      expect(iosSchemes.includes('exp+korven-racing')).toBe(kept);
      expect(androidSchemes.includes('exp+korven-racing')).toBe(kept);
      // No exported VIEW filter is left that another app could open this one with.
      expect(exportedViews).toHaveLength(kept ? 1 : 0);
      expect(plist.NSBonjourServices?.includes('_expo._tcp') ?? false).toBe(kept);
      expect(plist.NSLocalNetworkUsageDescription !== undefined).toBe(kept);
      // The app's own scheme stays either way.
      expect(iosSchemes).toContain('com.korvenracing.app');
    },
  );

  test('eas.json: only development profiles build the development client, and no profile sets what nothing reads', () => {
    const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8'));
    const profile = (name: string): Record<string, unknown> => {
      const own = eas.build[name];
      return own.extends ? { ...profile(own.extends), ...own } : own;
    };
    for (const name of Object.keys(eas.build)) {
      const { developmentClient = false } = profile(name) as { developmentClient?: boolean };
      expect([name, developmentClient]).toEqual([name, name.startsWith('development')]);
      // Only expo-updates reads a channel; this app has none.
      expect([name, profile(name).channel]).toEqual([name, undefined]);
    }
    expect(profile('development-simulator')).toMatchObject({
      developmentClient: true,
      ios: { simulator: true },
    });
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
