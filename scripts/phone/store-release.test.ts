/*
 * Checks what the stores and a phone's owner will see of the app: notification look, name,
 * version, signing and the iOS declarations. It reads the native files of the sync run without
 * Firebase files, through the small property list, manifest and PNG readers, and compares them
 * with constants here, with the app's own source and with package.json. Gradle and Xcode are not
 * run; their project files are matched as text, so a reformatted line can fail a test though its
 * meaning is unchanged. The four files read at the top are shared by the groups below.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { MESSAGE_CHANNEL } from '../../src/app/platform/push/message-channel';
import { appVersion, versionCode } from './app-version';
import { androidString, metaData, plistArray, plistDicts, plistString, read } from './native-files';
import { readRgbaPng } from './png-pixels';

// What a store owner and a store reviewer meet on the first real build, read from the clean copy's sync.
const { root, withoutPush } = inject('phoneSync');
const APP_NAME = 'ولکور';
const BRAND = '#ee5253';
const RES = 'android/app/src/main/res';
/**
 * The order matters: the icon test pairs each density with a scale by its index.
 */
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const manifest = read(withoutPush.dir, 'android/app/src/main/AndroidManifest.xml');
const gradle = read(withoutPush.dir, 'android/app/build.gradle');
const plist = read(withoutPush.dir, 'ios/App/App/Info.plist');
const project = read(withoutPush.dir, 'ios/App/App.xcodeproj/project.pbxproj');

describe('push on Android, with the app closed', () => {
  it('names the notification icon, and it is white on transparent at every density', () => {
    expect(metaData(manifest, 'com.google.firebase.messaging.default_notification_icon')).toBe(
      '@drawable/ic_notification',
    );
    for (const [index, density] of DENSITIES.entries()) {
      const icon = readRgbaPng(
        readFileSync(join(withoutPush.dir, RES, `drawable-${density}/ic_notification.png`)),
      );
      // The base size is 24 pixels at mdpi, so the icons are 24, 36, 48, 72 and 96 pixels wide and
      // high.
      expect([icon.width, icon.height]).toEqual([
        24 * [1, 1.5, 2, 3, 4][index],
        24 * [1, 1.5, 2, 3, 4][index],
      ]);
      let drawn = 0;
      let transparent = 0;
      for (let at = 0; at < icon.data.length; at += 4) {
        const [r, g, b, a] = icon.data.subarray(at, at + 4);
        // A fully transparent pixel may carry any colour. Soft edges with partial alpha count as
        // drawn and must be white too, because Android tints the small icon from its alpha alone.
        if (a === 0) transparent += 1;
        else {
          drawn += 1;
          expect([r, g, b], `${density} pixel ${at / 4}`).toEqual([255, 255, 255]);
        }
      }
      // Without these two counts an empty picture or a solid white square would pass the colour
      // check.
      expect(drawn).toBeGreaterThan(0);
      expect(transparent).toBeGreaterThan(0);
    }
  });

  it('gives notifications the brand colour', () => {
    expect(metaData(manifest, 'com.google.firebase.messaging.default_notification_color')).toBe(
      '@color/notification_color',
    );
    // The manifest only names a resource, so the colour itself is checked where that resource is
    // defined.
    expect(read(withoutPush.dir, `${RES}/values/notification_color.xml`)).toContain(
      `<color name="notification_color">${BRAND}</color>`,
    );
  });

  it('files them under the channel the app creates at start-up', () => {
    // The id comes from the app's source, so renaming the channel there without the manifest fails
    // here. Firebase uses this default for messages that name no channel.
    expect(metaData(manifest, 'com.google.firebase.messaging.default_notification_channel_id')).toBe(
      MESSAGE_CHANNEL.id,
    );
    expect(MESSAGE_CHANNEL.name).toBe('پیام‌های ولکور');
  });

  it("keeps none of the template's unused launcher drawables", () => {
    for (const file of [
      'drawable/ic_launcher_background.xml',
      'drawable-v24/ic_launcher_foreground.xml',
      'values/ic_launcher_background.xml',
    ]) {
      expect(existsSync(join(withoutPush.dir, RES, file)), file).toBe(false);
    }
  });
});

describe('the Persian name', () => {
  it('is the launcher name on Android', () => {
    const strings = read(withoutPush.dir, `${RES}/values/strings.xml`);
    expect(androidString(strings, 'app_name')).toBe(APP_NAME);
    expect(androidString(strings, 'title_activity_main')).toBe(APP_NAME);
    expect(androidString(strings, 'package_name')).toBe('ir.velquor.store');
  });

  it('is the home-screen name on iOS, with a Persian localisation the project knows', () => {
    expect(plistString(plist, 'CFBundleDisplayName')).toBe(APP_NAME);
    // On a Persian device the localised file wins over Info.plist, so the name has to be right in
    // both.
    expect(read(withoutPush.dir, 'ios/App/App/fa.lproj/InfoPlist.strings')).toContain(
      `"CFBundleDisplayName" = "${APP_NAME}";`,
    );
    const regions = /knownRegions = \(([^)]*)\);/.exec(project)?.[1] ?? '';
    // The project file lists regions one per line with commas, so each piece is trimmed before the
    // search.
    expect(regions.split(',').map((region) => region.trim())).toContain('fa');
    // The closing comma marks an entry in a build phase's file list; the line that defines the
    // same build file goes on with an equals sign.
    expect(project).toMatch(/\/\* InfoPlist\.strings in Resources \*\/,/);
    expect(project).toContain('path = fa.lproj/InfoPlist.strings;');
  });
});

describe('the version', () => {
  const version = appVersion(withoutPush.dir);

  it("is package.json's on Android, with the code worked out by major×10000 + minor×100 + patch", () => {
    expect(gradle).toContain("parse(rootProject.file('../package.json')).version");
    // Version 1.2.3 gives 10203. Minor and patch have to stay below 100, or two versions share a
    // code: 1.0.100 and 1.1.0 both give 10100.
    expect(gradle).toContain(
      'def appVersionCode = versionParts[0] * 10000 + versionParts[1] * 100 + versionParts[2]',
    );
    // The m flag ties the pattern to one whole line, so the setting must use the computed variable
    // and nothing else.
    expect(gradle).toMatch(/^\s+versionCode appVersionCode$/m);
    expect(gradle).toMatch(/^\s+versionName appVersion$/m);
  });

  it('is the same pair in every iOS configuration', () => {
    expect(project.match(/MARKETING_VERSION = [^;]+;/g)).toEqual([
      `MARKETING_VERSION = ${version};`,
      `MARKETING_VERSION = ${version};`,
    ]);
    // Gradle works out its code itself, while this number comes from versionCode and is written by
    // the sync. Both platforms agree only while the two formulas stay the same.
    expect(project.match(/CURRENT_PROJECT_VERSION = [^;]+;/g)).toEqual([
      `CURRENT_PROJECT_VERSION = ${versionCode(version)};`,
      `CURRENT_PROJECT_VERSION = ${versionCode(version)};`,
    ]);
    // Info.plist refers to the build settings, which Xcode fills in, so the numbers checked above
    // are the ones that reach the app.
    expect(plistString(plist, 'CFBundleShortVersionString')).toBe('$(MARKETING_VERSION)');
    expect(plistString(plist, 'CFBundleVersion')).toBe('$(CURRENT_PROJECT_VERSION)');
  });
});

describe('release signing', () => {
  it.each([
    ['VELQUOR_UPLOAD_KEYSTORE', 'velquorUploadKeystore'],
    ['VELQUOR_UPLOAD_KEYSTORE_PASSWORD', 'velquorUploadKeystorePassword'],
    ['VELQUOR_UPLOAD_KEY_ALIAS', 'velquorUploadKeyAlias'],
    ['VELQUOR_UPLOAD_KEY_PASSWORD', 'velquorUploadKeyPassword'],
  ])('reads %s from the environment, else %s from the Gradle properties', (variable, property) => {
    // Only the names are checked, since the Gradle text holds the lookup and not the values.
    expect(gradle).toContain(`uploadSetting('${variable}', '${property}')`);
  });

  it('signs the release with the upload key only when it is there', () => {
    // The pattern allows any spacing but no other statement inside the block.
    expect(gradle).toMatch(/if \(hasUploadKey\) \{\s+signingConfig signingConfigs\.release\s+\}/);
  });

  it('keeps no key and no key setting in the repository', () => {
    // The whole repository is listed, not just the native folders, and staged files count as well.
    const tracked = execFileSync('git', ['ls-files'], { cwd: root, encoding: 'utf8' }).split('\n');
    expect(tracked.filter((file) => /\.(jks|keystore|p12)$/.test(file))).toEqual([]);
    expect(read(withoutPush.dir, 'android/gradle.properties')).not.toMatch(/velquorUpload/);
  });
});

describe('iOS review', () => {
  // What each plugin's README asks the app's privacy manifest to declare.
  const REQUIRED_REASONS: ReadonlyArray<[string, string, string]> = [
    ['@capacitor/preferences', 'NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1'],
    ['@capawesome/capacitor-badge', 'NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1'],
    ['@capacitor/filesystem', 'NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1'],
  ];
  const privacy = read(withoutPush.dir, 'ios/App/App/PrivacyInfo.xcprivacy');
  // Only runtime dependencies count; a plugin listed under devDependencies would fail the check
  // below.
  const dependencies = Object.keys(
    (JSON.parse(read(withoutPush.dir, 'package.json')) as { dependencies: Record<string, string> })
      .dependencies,
  );

  it('bundles a privacy manifest that declares no tracking', () => {
    expect(project).toMatch(/\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/);
    // The value is an empty false element, which plistString cannot read, so the key and value are
    // matched directly.
    expect(privacy).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/);
  });

  it.each(REQUIRED_REASONS)('declares what %s needs: %s for %s', (plugin, category, reason) => {
    expect(dependencies).toContain(plugin);
    // Each entry comes back as source text, so plistString and plistArray can read it like a small
    // property list.
    const entries = plistDicts(privacy, 'NSPrivacyAccessedAPITypes').filter(
      (entry) => plistString(entry, 'NSPrivacyAccessedAPIType') === category,
    );
    // Two plugins need the UserDefaults category with the same reason. Both rows must find one
    // shared entry, so a second one for the same category fails.
    expect(entries).toHaveLength(1);
    expect(plistArray(entries[0], 'NSPrivacyAccessedAPITypeReasons')).toEqual([reason]);
  });

  it('holds the iPhone in portrait, as the web app does, and lets the iPad turn', () => {
    const webManifest = JSON.parse(read(withoutPush.dir, 'public/manifest.webmanifest')) as {
      orientation: string;
    };
    // Ties the phone's setting to the web app's: changing the orientation there fails here until
    // both are decided again.
    expect(webManifest.orientation).toBe('portrait');
    // The reader matches the key up to its closing tag, so the iPad variant with its suffix is not
    // picked up by mistake.
    expect(plistArray(plist, 'UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait']);
    // Four entries cover both portrait and both landscape directions.
    expect(plistArray(plist, 'UISupportedInterfaceOrientations~ipad')).toHaveLength(4);
  });
});
