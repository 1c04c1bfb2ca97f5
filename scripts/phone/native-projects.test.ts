/*
 * Holds the native projects that the phone sync produced against what the repository promises
 * about them. The sync runs happen before these tests; inject hands over each run's success flag
 * and printed output, and the two completed runs are also read through their folders. Most checks
 * read the run without Firebase files, and the last group sets it beside the run with them. Files
 * read directly in a describe body are loaded while tests are being collected, so a missing one
 * fails the whole file and not a single test.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { MISSING_ADDRESS } from './backend-address';
import { attribute, plistArray, plistString, read } from './native-files';

/**
 * root is the repository itself, where git is asked for tracked files; each run's dir is the
 * separate copy that the sync wrote into.
 */
const { root, withoutAddress, withoutPush, withPush, firebaseFiles } = inject('phoneSync');
/**
 * Capacitor's settings, Gradle and the Xcode project each hold this id in their own file, so a new
 * id has to reach all of them together.
 */
const APP_ID = 'ir.velquor.store';

describe('the phone sync on a clean copy', () => {
  it('stops before building, with the sentence saying what to set, without a backend address', () => {
    expect(withoutAddress.succeeded).toBe(false);
    expect(withoutAddress.output).toContain(MISSING_ADDRESS);
    // The sync checks the address before it calls the build, and the absence of this line is what
    // proves that order.
    expect(withoutAddress.output).not.toContain('Building the app');
  });

  it.each([
    ['without Firebase files', withoutPush],
    ['with Firebase files', withPush],
  ])('succeeds %s', (_, run) => {
    // The second argument is the failure message, so a failed sync shows its whole output here.
    expect(run.succeeded, run.output).toBe(true);
  });

  it.each([
    ['android', 'VELQUOR_GOOGLE_SERVICES_JSON'],
    ['ios', 'VELQUOR_GOOGLE_SERVICE_INFO_PLIST'],
  ])('says in one line that push is off on %s without %s', (platform, variable) => {
    const lines = withoutPush.output.split('\n').filter((line) => line.startsWith('Push messages'));
    // Comparing with a one-item list also fails on a repeated line. The sentence must match the
    // one copyFirebaseFiles returns word for word.
    expect(lines.filter((line) => line.includes(`for ${platform}:`))).toEqual([
      `Push messages off for ${platform}: ${variable} is not set, so the app is built without push.`,
    ]);
  });

  it.each([
    ['android', 'android/app/src/main/assets'],
    ['ios', 'ios/App/App'],
  ])('copies the production build and the settings into the %s project', (_, folder) => {
    const built = join(withoutPush.dir, 'dist/app/browser');
    const copied = join(withoutPush.dir, folder, 'public');
    expect(read(copied, 'index.html')).toBe(read(built, 'index.html'));
    // Only top-level names are compared, and arrayContaining lets the copied folder hold files
    // that the sync adds beside the build's own.
    expect(readdirSync(copied)).toEqual(expect.arrayContaining(readdirSync(built)));
    const settings = JSON.parse(read(withoutPush.dir, `${folder}/capacitor.config.json`));
    expect(settings).toMatchObject({
      appId: APP_ID,
      appName: 'ولکور',
      webDir: 'dist/app/browser',
      server: { androidScheme: 'https' },
    });
  });

  it('leaves every committed native file as the sync writes it, so the repository is not stale', () => {
    // With -z git ends each path with a NUL and leaves unusual names unquoted. The last NUL yields
    // an empty string, which the filter drops along with files deleted from the working tree but
    // still in the index.
    const tracked = execFileSync('git', ['ls-files', '-z', 'android', 'ios'], { cwd: root, encoding: 'utf8' })
      .split('\0')
      .filter((file) => file && existsSync(join(root, file)));
    // An empty list would make the comparison below pass without comparing anything.
    expect(tracked.length).toBeGreaterThan(0);
    // Bytes are compared, not text, since images are among the files. The repository side is the
    // working tree, so an uncommitted edit counts too.
    const changed = tracked.filter(
      (file) => !readFileSync(join(withoutPush.dir, file)).equals(readFileSync(join(root, file))),
    );
    expect(changed).toEqual([]);
  });

  it('commits no build outputs of the native projects', () => {
    const tracked = execFileSync('git', ['ls-files', 'android', 'ios'], {
      cwd: root,
      encoding: 'utf8',
    }).split('\n');
    // Folder names must be followed by a slash: android/app/build/x is caught, while
    // android/app/build.gradle is not. The other alternatives match on how the path ends.
    const outputs = tracked.filter((file) =>
      /(^|\/)(build|Pods|DerivedData|public)\/|capacitor\.config\.json$|\.(apk|aab|ipa)$|google-services\.json$|GoogleService-Info\.plist$/.test(
        file,
      ),
    );
    expect(outputs).toEqual([]);
  });
});

describe('the Android project', () => {
  const manifest = read(withoutPush.dir, 'android/app/src/main/AndroidManifest.xml');
  const xml = (name: string) => read(withoutPush.dir, `android/app/src/main/res/xml/${name}.xml`);

  it('builds the app id', () => {
    const gradle = read(withoutPush.dir, 'android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${APP_ID}"`);
    expect(gradle).toContain(`namespace = "${APP_ID}"`);
  });

  it.each([
    'android.permission.INTERNET',
    'android.permission.CAMERA',
    'android.permission.RECORD_AUDIO',
    'android.permission.POST_NOTIFICATIONS',
  ])('asks for %s', (permission) => {
    // The element is compared as literal text, so an added attribute such as maxSdkVersion would
    // fail this.
    expect(manifest).toContain(`<uses-permission android:name="${permission}" />`);
  });

  it('needs no storage permission: gallery pictures come through the photo picker', () => {
    expect(manifest).not.toMatch(/READ_EXTERNAL_STORAGE|READ_MEDIA_IMAGES|WRITE_EXTERNAL_STORAGE/);
    // This entry asks Google Play services to install the backported photo picker on older Android
    // versions that lack their own.
    expect(manifest).toContain(
      '<meta-data android:name="photopicker_activity:0:required" android:value="" />',
    );
  });

  it('lays out right to left', () => {
    expect(attribute(manifest, 'application', 'android:supportsRtl')).toBe('true');
  });

  it('backs nothing up, and its backup rules leave out the secure storage and the preferences', () => {
    expect(attribute(manifest, 'application', 'android:allowBackup')).toBe('false');
    // Android 12 and later read dataExtractionRules, older versions fullBackupContent, so the same
    // exclusions have to stand in both files.
    expect(attribute(manifest, 'application', 'android:dataExtractionRules')).toBe(
      '@xml/data_extraction_rules',
    );
    expect(attribute(manifest, 'application', 'android:fullBackupContent')).toBe('@xml/backup_rules');
    const extraction = xml('data_extraction_rules');
    // The sections are cut out separately so that an exclusion in one cannot stand in for the
    // other. A missing section becomes an empty text and fails below.
    const sections = ['cloud-backup', 'device-transfer'].map(
      (section) => new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(extraction)?.[1] ?? '',
    );
    // Two sections and the older rules file, each checked for two preference files, make six
    // checks.
    for (const rules of [...sections, xml('backup_rules')]) {
      for (const file of ['WSSecureStorageSharedPreferences.xml', 'CapacitorStorage.xml']) {
        expect(rules).toContain(`<exclude domain="sharedpref" path="${file}" />`);
      }
    }
  });

  it('refuses cleartext HTTP except to the loopback hosts', () => {
    expect(attribute(manifest, 'application', 'android:networkSecurityConfig')).toBe(
      '@xml/network_security_config',
    );
    const config = xml('network_security_config');
    expect(attribute(config, 'base-config', 'cleartextTrafficPermitted')).toBe('false');
    const allowed =
      /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/.exec(config)?.[1] ?? '';
    const hosts = [...allowed.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map(
      (m) => m[1],
    );
    // An exact list: one more host, or the same two in another order, fails.
    expect(hosts).toEqual(['127.0.0.1', 'localhost']);
    // A second domain-config block could open further hosts that the pattern above, which reads
    // the first match, would not see.
    expect(config.match(/<domain-config/g)).toHaveLength(1);
  });
});

describe('the iOS project', () => {
  const plist = read(withoutPush.dir, 'ios/App/App/Info.plist');

  it('builds the app id in every configuration, signed with the push entitlement', () => {
    const project = read(withoutPush.dir, 'ios/App/App.xcodeproj/project.pbxproj');
    // With the g flag match returns whole matches, not groups. Two entries stand for two build
    // configurations, so a changed id in either one fails.
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)).toEqual([
      `PRODUCT_BUNDLE_IDENTIFIER = ${APP_ID};`,
      `PRODUCT_BUNDLE_IDENTIFIER = ${APP_ID};`,
    ]);
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    const entitlements = read(withoutPush.dir, 'ios/App/App/App.entitlements');
    expect(plistString(entitlements, 'aps-environment')).toBe('development');
  });

  it.each([
    ['NSCameraUsageDescription', 'برای گرفتن عکس فروشگاه به دوربین دسترسی لازم است.'],
    ['NSPhotoLibraryUsageDescription', 'برای انتخاب عکس فروشگاه از گالری به عکس‌های شما دسترسی لازم است.'],
    [
      'NSPhotoLibraryAddUsageDescription',
      'برای ذخیره‌ی عکس گرفته‌شده در گالری به عکس‌های شما دسترسی لازم است.',
    ],
    ['NSMicrophoneUsageDescription', 'برای ضبط پیام صوتی در گفتگو با شرکت پخش به میکروفون دسترسی لازم است.'],
  ])('explains %s in Persian', (key, text) => {
    // iOS ends an app that reaches for these without a usage text. The wording is compared
    // exactly, zero-width non-joiners included.
    expect(plistString(plist, key)).toBe(text);
  });

  it('wakes for remote notifications and speaks Persian', () => {
    // The list is exact, so adding another background mode means changing this test.
    expect(plistArray(plist, 'UIBackgroundModes')).toEqual(['remote-notification']);
    expect(plistString(plist, 'CFBundleDevelopmentRegion')).toBe('fa');
  });
});

describe('push and the Firebase files', () => {
  // The sync writes the plugin list into these two files, so they show whether a native project
  // builds a plugin.
  const settings = (dir: string) => read(dir, 'android/capacitor.settings.gradle');
  const podfile = (dir: string) => read(dir, 'ios/App/Podfile');

  it('leaves the push plugin out of both projects without them', () => {
    expect(settings(withoutPush.dir)).not.toContain('capacitor-firebase-messaging');
    expect(podfile(withoutPush.dir)).not.toContain('CapacitorFirebaseMessaging');
    expect(existsSync(join(withoutPush.dir, 'android/app/google-services.json'))).toBe(false);
    expect(existsSync(join(withoutPush.dir, 'ios/App/App/GoogleService-Info.plist'))).toBe(false);
  });

  it.each([
    ['android', 'android/app/google-services.json'],
    ['ios', 'ios/App/App/GoogleService-Info.plist'],
  ])('copies the %s file to %s when it is given', (platform, destination) => {
    // firebaseFiles holds the expected content by platform; equality shows that the file arrived
    // unchanged.
    expect(read(withPush.dir, destination)).toBe(firebaseFiles[platform]);
    expect(withPush.output).toContain(`Push messages on for ${platform}:`);
  });

  it('builds the push plugin into both projects with them', () => {
    expect(settings(withPush.dir)).toContain("include ':capacitor-firebase-messaging'");
    expect(podfile(withPush.dir)).toContain("pod 'CapacitorFirebaseMessaging'");
  });

  it('bundles GoogleService-Info.plist on iOS only when it is there', () => {
    // Read from the run without Firebase files on purpose: the copy phase stays in the project,
    // and its own check decides at build time.
    const project = read(withoutPush.dir, 'ios/App/App.xcodeproj/project.pbxproj');
    expect(project).toContain('name = "Copy Firebase settings";');
    // The project file stores the script as a quoted string, so its inner quotes appear with a
    // backslash before them.
    expect(project).toContain('if [ -f \\"$plist\\" ]; then');
  });
});
