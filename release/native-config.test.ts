/*
 * Guards the settings of the native Android and iOS projects, which the web app's own compiler
 * does not see. Most tests parse or search the committed project files and compare them with
 * capacitor.config.ts and package.json, so an id or version changed in one place fails here. The
 * others run git and the Capacitor CLI on the working tree. The last test needs a finished web
 * build, since cap sync copies it into the projects.
 */
import { describe, expect, it } from 'vitest';
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import config from '../capacitor.config';
import {
  ANDROID_NS,
  androidResource,
  readPlist,
  readText,
  readXml,
  ROOT,
  styleItem,
} from './native-files';
import { PUSH_CONFIG } from './push-config';

/**
 * The package.json version is the reference: Gradle's versionName and Xcode's MARKETING_VERSION
 * must both equal it.
 */
const version: string = JSON.parse(readText('package.json')).version;
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

/**
 * Throws when the element is missing, so the tests fail with a clear message and need no null
 * checks.
 */
function application(): Element {
  const element = readXml(MANIFEST).querySelector('application');
  if (!element) throw new Error('the manifest has no <application>');
  return element;
}

/**
 * Looks the attribute up by namespace, so name is given without the android: prefix. Gives null
 * when it is not set.
 */
function androidAttribute(element: Element, name: string): string | null {
  return element.getAttributeNS(ANDROID_NS, name);
}

/**
 * Counts an exclude only when its path is ".", the whole domain; one that names a single file or
 * folder is dropped. A missing section gives an empty list, which then fails the comparison with
 * BACKUP_DOMAINS.
 */
function excludedDomains(section: Element | null): string[] {
  return [...(section?.querySelectorAll('exclude') ?? [])]
    .filter((exclude) => exclude.getAttribute('path') === '.')
    .map((exclude) => exclude.getAttribute('domain') ?? '');
}

describe('capacitor.config.ts', () => {
  it('is the release shell: app id and name, no cleartext, no mixed content, no web view debugging', () => {
    // toMatchObject ignores keys that are not listed here, which is why the absence of server.url
    // needs its own check below.
    expect(config).toMatchObject({
      appId: 'in.korvane.fleet',
      appName: 'Korvane',
      webDir: 'www',
      server: { cleartext: false },
      android: { allowMixedContent: false, webContentsDebuggingEnabled: false },
      ios: { webContentsDebuggingEnabled: false },
    });
    // A live-reload address would make the phone load the app from a development machine.
    expect(config.server?.url).toBeUndefined();
    // The app's own origin stays https://localhost: a secure context, nothing in the clear.
    expect(config.server?.androidScheme ?? 'https').toBe('https');
  });

  it('keeps the splash up for the start-up step and the status bar in the app colour from launch', () => {
    expect(config.plugins?.['SplashScreen']).toMatchObject({ launchAutoHide: false });
    // toEqual, unlike the match above, also fails on an added option.
    expect(config.plugins?.['StatusBar']).toEqual({
      overlaysWebView: false,
      backgroundColor: '#005ecb',
      style: 'DARK',
    });
    // A foreground push shows only as the app's own alert, never as a system banner beside it.
    expect(config.plugins?.['FirebaseMessaging']).toEqual({ presentationOptions: [] });
    // Android 15: the web view is inset by the system bars it would otherwise lie under.
    expect(config.android?.adjustMarginsForEdgeToEdge).toBe('auto');
  });
});

describe('Android project', () => {
  it('has the app id and version of the app', () => {
    const gradle = readText('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toContain(`versionName "${version}"`);
    expect(gradle).not.toMatch(/debuggable\s+true/);
    expect(readXml(MANIFEST).documentElement.getAttributeNS(ANDROID_NS, 'debuggable')).toBeNull();
  });

  it('refuses cleartext through the network security configuration', () => {
    const app = application();
    expect(androidAttribute(app, 'usesCleartextTraffic')).toBe('false');
    const security = androidResource(androidAttribute(app, 'networkSecurityConfig') ?? '');
    const base = security.querySelector('base-config');
    expect(base?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    // No domain may open a way back to plain HTTP, and no user-installed CA is trusted.
    expect(security.querySelectorAll('[cleartextTrafficPermitted="true"]')).toHaveLength(0);
    expect(security.querySelectorAll('certificates[src="user"]')).toHaveLength(0);
  });

  it('backs up nothing of the app data that holds the saved login', () => {
    const app = application();
    expect(androidAttribute(app, 'allowBackup')).toBe('false');
    // Android reads fullBackupContent up to version 11 and dataExtractionRules from version 12, so
    // both files must shut out the same data.
    const fullBackup = androidResource(androidAttribute(app, 'fullBackupContent') ?? '');
    // An include would name data to be backed up, so there must be none beside the excludes.
    expect(fullBackup.querySelectorAll('include')).toHaveLength(0);
    expect(excludedDomains(fullBackup)).toEqual(expect.arrayContaining(BACKUP_DOMAINS));
    const extraction = androidResource(androidAttribute(app, 'dataExtractionRules') ?? '');
    expect(extraction.querySelectorAll('include')).toHaveLength(0);
    // Cloud backup and phone-to-phone transfer have separate rules; excluding a domain from one
    // leaves it in the other.
    for (const section of ['cloud-backup', 'device-transfer']) {
      expect(excludedDomains(extraction.querySelector(section))).toEqual(
        expect.arrayContaining(BACKUP_DOMAINS),
      );
    }
  });

  it('shows "#488aff" in the recent-apps list and a #005ecb status bar with light icons', () => {
    // The launch theme is checked too, so the colours already hold while the app starts. A
    // windowLightStatusBar of false is what gives light icons.
    for (const theme of ['AppTheme.NoActionBar', 'AppTheme.NoActionBarLaunch']) {
      expect(styleItem(theme, 'colorPrimary')?.toLowerCase()).toBe('#488aff');
      expect(styleItem(theme, 'android:statusBarColor')?.toLowerCase()).toBe('#005ecb');
      expect(styleItem(theme, 'android:windowLightStatusBar')).toBe('false');
    }
  });

  it('paints the status bar strip #005ecb where Android 15 draws the app edge to edge', () => {
    // Follows the colour through three steps: the theme's windowBackground names a drawable, the
    // drawable's item with gravity top has a solid fill, and that fill refers to a colour resource
    // whose text is compared.
    const backdrop = androidResource(
      styleItem('AppTheme.NoActionBar', 'android:windowBackground') ?? '',
    );
    const top = [...backdrop.querySelectorAll('item')].find(
      (item) => item.getAttributeNS(ANDROID_NS, 'gravity') === 'top',
    );
    const color = top?.querySelector('solid')?.getAttributeNS(ANDROID_NS, 'color') ?? '';
    expect(androidResource(color).textContent?.toLowerCase()).toBe('#005ecb');
  });

  it('builds without the push configuration file', () => {
    // Checks the text of the guard in the Gradle file and builds nothing; \s+ lets line breaks and
    // indentation differ.
    expect(readText('android/app/build.gradle')).toMatch(
      /def servicesJSON = file\('google-services.json'\)\s+if \(servicesJSON.text\)/,
    );
  });
});

describe('iOS project', () => {
  // Read while the tests are being collected, so a missing or malformed plist fails before any
  // test of this group runs.
  const info = readPlist('ios/App/App/Info.plist');

  it('keeps App Transport Security on: no arbitrary loads, no insecure exceptions', () => {
    // Compares the whole dictionary, so an added NSExceptionDomains key fails as well.
    expect(info['NSAppTransportSecurity']).toEqual({ NSAllowsArbitraryLoads: false });
  });

  it('has the app name, id and version of the app', () => {
    expect(info['CFBundleDisplayName']).toBe('Korvane');
    const project = readText('ios/App/App.xcodeproj/project.pbxproj');
    // The project file repeats these settings for each build configuration. The set folds equal
    // values into one, so a single configuration that differs leaves two entries and fails.
    const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    expect(new Set(ids)).toEqual(new Set([config.appId]));
    const versions = [...project.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]);
    expect(new Set(versions)).toEqual(new Set([version]));
  });

  it('forwards the APNs token and deliveries to the push plugin', () => {
    const delegate = readText('ios/App/App/AppDelegate.swift');
    expect(delegate).toContain('.capacitorDidRegisterForRemoteNotifications');
    expect(delegate).toContain('.capacitorDidFailToRegisterForRemoteNotifications');
    expect(delegate).toContain('Notification.Name.init("didReceiveRemoteNotification")');
  });
});

describe('push configuration files', () => {
  it.each(Object.values(PUSH_CONFIG))('%s is ignored by git and not committed', (path) => {
    // check-ignore -q exits with 0 when the path is ignored, and ls-files prints nothing when it
    // is not tracked. Both are asked because an ignore rule does not take a file that is already
    // committed out of git.
    expect(spawnSync('git', ['check-ignore', '-q', path], { cwd: ROOT }).status).toBe(0);
    expect(execFileSync('git', ['ls-files', path], { cwd: ROOT, encoding: 'utf8' })).toBe('');
  });
});

/** The npm packages that carry native code for the phone shells. */
function nativePlugins(): string[] {
  const { dependencies } = JSON.parse(readText('package.json')) as {
    dependencies: Record<string, string>;
  };
  // A package counts as native when its own package.json has a capacitor key. The packages must be
  // installed, and devDependencies are not looked at.
  return Object.keys(dependencies).filter((name) => {
    const manifest = JSON.parse(
      readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8'),
    ) as { capacitor?: unknown };
    return manifest.capacitor !== undefined;
  });
}

describe('cap sync', () => {
  const synced = [
    'android/capacitor.settings.gradle',
    'android/app/capacitor.build.gradle',
    'ios/App/Podfile',
  ];

  it('the committed projects already name every native plugin', () => {
    const plugins = nativePlugins();
    // Shows that the filter found something; with an empty list the loop below would pass without
    // checking anything.
    expect(plugins).toContain('@aparajita/capacitor-secure-storage');
    const settings = readText('android/capacitor.settings.gradle');
    const podfile = readText('ios/App/Podfile');
    for (const plugin of plugins) {
      expect(settings, `${plugin} in the Android project`).toContain(`node_modules/${plugin}/`);
      expect(podfile, `${plugin} in the Podfile`).toContain(`node_modules/${plugin}'`);
    }
  });

  it('succeeds here and leaves the committed projects as they are', () => {
    expect(existsSync(join(ROOT, 'www', 'index.html')), 'build the web app first').toBe(true);
    const before = synced.map(readText);
    // This is a real sync and rewrites the files in the working tree. If a plugin was added
    // without committing its sync, the texts differ from before and the new versions stay on disk.
    const run = spawnSync('npx', ['cap', 'sync'], { cwd: ROOT, encoding: 'utf8' });
    expect(run.status, `${run.stdout}\n${run.stderr}`).toBe(0);
    expect(synced.map(readText)).toEqual(before);
  });
});
