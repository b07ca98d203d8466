import { execFileSync } from 'node:child_process';
import path from 'node:path';

type Introspected = {
  _internal: {
    modResults: {
      ios: { infoPlist: Record<string, unknown> };
      android: {
        manifest: {
          manifest: {
            application: { $: Record<string, string>; activity: { $: Record<string, string> }[] }[];
          };
        };
      };
    };
  };
};

// The native projects as Expo would generate them, with every config plugin applied.
const config: Introspected = JSON.parse(
  execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: path.join(__dirname, '..'),
    env: { ...process.env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  }),
);
const { ios, android } = config._internal.modResults;
const application = android.manifest.manifest.application[0]!;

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
