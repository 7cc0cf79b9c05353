// What the generated Android and iOS projects must carry, and the plain text edits that put it
// into the templates of the pinned Capacitor CLI. Applied right after `cap add` and after every
// `cap sync`; applying it again changes nothing. An edit whose anchor is gone (a new template)
// stops everything with the file named, so no setting is skipped unseen.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The build number of a version "x.y.z": x * 10000 + y * 100 + z. */
export function buildNumber(version) {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts || Number(parts[2]) > 99 || Number(parts[3]) > 99) {
    throw new Error(`package.json: version ${version} is not x.y.z with y and z below 100`);
  }
  return Number(parts[1]) * 10000 + Number(parts[2]) * 100 + Number(parts[3]);
}

/** The table: what each shell carries for the app of `version` (package.json's). */
export function shellSettings(version) {
  return {
    version,
    build: buildNumber(version),
    android: {
      permissions: [
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.REQUEST_INSTALL_PACKAGES',
      ],
      // What the app launcher may ask about from Android 11 on: calls and web links (the update
      // prompt installs the package there and opens no store).
      queriedSchemes: ['tel', 'https'],
      screenOrientation: 'portrait',
      // The scanner's module comes with the app from the store, not at the first scan.
      applicationMetaData: { 'com.google.mlkit.vision.DEPENDENCIES': 'barcode_ui' },
    },
    ios: {
      // GoogleMLKit 7, under the ML Kit scanner, needs 15.5 (its README); the others need 14.
      deploymentTarget: '15.5',
      usageDescriptions: {
        NSCameraUsageDescription: '扫描二维码签到、确认带看以及拍摄头像时需要使用相机',
        NSMicrophoneUsageDescription: 'VR带看语音通话和麦克风测试时需要使用麦克风',
        NSPhotoLibraryUsageDescription: '选择头像和二维码图片时需要访问相册',
        NSPhotoLibraryAddUsageDescription: '保存海报和名片到相册时需要写入相册',
      },
      // Calls, web links and the store page of the update prompt ("itms-apps" or https).
      queriedSchemes: ['tel', 'https', 'itms-apps'],
      orientations: ['UIInterfaceOrientationPortrait'],
      ipadOrientations: [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ],
    },
  };
}

const escapeXml = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
const escapeRe = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

class AnchorMissing extends Error {}

/** Replaces every match of `anchor`; a text without one is a template this table does not know. */
function replaceAt(text, anchor, replacement, what) {
  const re = new RegExp(
    anchor.source,
    anchor.flags.includes('g') ? anchor.flags : anchor.flags + 'g',
  );
  if (!re.test(text)) throw new AnchorMissing(what);
  re.lastIndex = 0;
  return text.replace(re, replacement);
}

/** Sets `key` of the top-level plist dictionary to `valueXml`, adding the key when it is new. */
function plistEntry(key, valueXml) {
  return (text) => {
    const existing = new RegExp(
      `(<key>${escapeRe(key)}</key>\\s*)(<string>[^<]*</string>|<array>[\\s\\S]*?</array>|<array/>|<true/>|<false/>)`,
    );
    if (existing.test(text)) return text.replace(existing, (_, head) => head + valueXml);
    return replaceAt(
      text,
      /\n<\/dict>\s*<\/plist>\s*$/,
      (end) => `\n\t<key>${key}</key>\n\t${valueXml}${end}`,
      `the end of the top-level <dict> (for ${key})`,
    );
  };
}

const plistArray = (items) =>
  `<array>\n${items.map((i) => `\t\t<string>${escapeXml(i)}</string>\n`).join('')}\t</array>`;

function androidEdits(s) {
  const manifest = [
    (text) => {
      const missing = s.android.permissions.filter(
        (p) => !text.includes(`<uses-permission android:name="${p}"`),
      );
      if (missing.length === 0) return text;
      return replaceAt(
        text,
        /<uses-permission android:name="android\.permission\.INTERNET" \/>/,
        (line) =>
          [line, ...missing.map((p) => `    <uses-permission android:name="${p}" />`)].join('\n'),
        'the INTERNET permission line',
      );
    },
  ];
  const queries =
    '<queries>\n' +
    s.android.queriedSchemes
      .map(
        (scheme) =>
          '        <intent>\n' +
          '            <action android:name="android.intent.action.VIEW" />\n' +
          `            <data android:scheme="${scheme}" />\n` +
          '        </intent>\n',
      )
      .join('') +
    '    </queries>';
  manifest.push((text) =>
    /<queries>[\s\S]*?<\/queries>/.test(text)
      ? text.replace(/<queries>[\s\S]*?<\/queries>/, queries)
      : replaceAt(text, /\n<\/manifest>/, (end) => `\n\n    ${queries}${end}`, '</manifest>'),
  );
  manifest.push((text) => {
    const activity = /<activity\b[^>]*?android:name="\.MainActivity"[^>]*>/;
    const tag = activity.exec(text)?.[0];
    if (tag === undefined) throw new AnchorMissing('the <activity> of .MainActivity');
    const orientation = `android:screenOrientation="${s.android.screenOrientation}"`;
    const next = /android:screenOrientation="[^"]*"/.test(tag)
      ? tag.replace(/android:screenOrientation="[^"]*"/, orientation)
      : tag.replace(
          /(\n?\s*)android:name="\.MainActivity"/,
          (name, indent) => `${name}${indent || ' '}${orientation}`,
        );
    return text.replace(tag, next);
  });
  for (const [name, value] of Object.entries(s.android.applicationMetaData)) {
    manifest.push((text) => {
      const line = `<meta-data android:name="${name}" android:value="${value}" />`;
      const existing = new RegExp(`<meta-data android:name="${escapeRe(name)}"[^>]*/>`);
      if (existing.test(text)) return text.replace(existing, line);
      return replaceAt(
        text,
        /\n(\s*)<\/application>/,
        (end, indent) => `\n${indent}    ${line}${end}`,
        '</application>',
      );
    });
  }
  const gradle = [
    (text) => replaceAt(text, /versionCode \d+/, `versionCode ${s.build}`, 'versionCode'),
    (text) => replaceAt(text, /versionName "[^"]*"/, `versionName "${s.version}"`, 'versionName'),
  ];
  return {
    'android/app/src/main/AndroidManifest.xml': manifest,
    'android/app/build.gradle': gradle,
  };
}

function iosEdits(s) {
  const plist = [
    ...Object.entries(s.ios.usageDescriptions).map(([key, text]) =>
      plistEntry(key, `<string>${escapeXml(text)}</string>`),
    ),
    plistEntry('LSApplicationQueriesSchemes', plistArray(s.ios.queriedSchemes)),
    plistEntry('UISupportedInterfaceOrientations', plistArray(s.ios.orientations)),
    plistEntry('UISupportedInterfaceOrientations~ipad', plistArray(s.ios.ipadOrientations)),
    // An iPad app that leaves out landscape must opt out of split screen to be accepted.
    plistEntry('UIRequiresFullScreen', '<true/>'),
  ];
  const target = s.ios.deploymentTarget;
  return {
    'ios/App/App/Info.plist': plist,
    'ios/App/App/AppDelegate.swift': [
      (text) =>
        text.includes(IOS_ORIENTATION_HOOK)
          ? text
          : replaceAt(
              text,
              /(\n\s*var window: UIWindow\?\n)/,
              `$1${IOS_ORIENTATIONS_ALLOWED}`,
              'var window: UIWindow?',
            ),
    ],
    // `cap sync` rewrites the pods between `def capacitor_pods` and its `end`, not this line.
    'ios/App/Podfile': [
      (text) =>
        replaceAt(text, /platform :ios, '[^']*'/, `platform :ios, '${target}'`, 'platform :ios'),
    ],
    'ios/App/App.xcodeproj/project.pbxproj': [
      (text) =>
        replaceAt(
          text,
          /IPHONEOS_DEPLOYMENT_TARGET = [^;]+;/,
          `IPHONEOS_DEPLOYMENT_TARGET = ${target};`,
          'IPHONEOS_DEPLOYMENT_TARGET',
        ),
      (text) =>
        replaceAt(
          text,
          /MARKETING_VERSION = [^;]+;/,
          `MARKETING_VERSION = ${s.version};`,
          'MARKETING_VERSION',
        ),
      (text) =>
        replaceAt(
          text,
          /CURRENT_PROJECT_VERSION = [^;]+;/,
          `CURRENT_PROJECT_VERSION = ${s.build};`,
          'CURRENT_PROJECT_VERSION',
        ),
    ],
  };
}

export const IOS_ORIENTATION_HOOK = 'supportedInterfaceOrientationsFor window';

// Info.plist keeps the app portrait, and so does the view controller, which reads its list from
// there. A page that asks for landscape (same-screen viewing) turns the view controller through
// the screen-orientation plugin; iOS only lets it where the app allows it too, so the app allows
// what the view controller allows (presented screens, the scanner's and the share sheet, follow).
const IOS_ORIENTATIONS_ALLOWED = `
    // The orientations of the app are those of its web view's controller, which the
    // screen-orientation plugin sets (portrait from Info.plist until a page asks otherwise).
    func application(_ application: UIApplication, ${IOS_ORIENTATION_HOOK}: UIWindow?) -> UIInterfaceOrientationMask {
        guard let bridge = self.window?.rootViewController as? CAPBridgeViewController else {
            return .portrait
        }
        return bridge.supportedInterfaceOrientations
    }
`;

/**
 * Applies the table to the shells of the project at `root` (`platforms`: the ones made). Throws,
 * naming the file and the anchor, when a template has changed under an edit.
 */
export function configureShells(root, platforms = ['android', 'ios']) {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const s = shellSettings(version);
  const files = {
    ...(platforms.includes('android') ? androidEdits(s) : {}),
    ...(platforms.includes('ios') ? iosEdits(s) : {}),
  };
  for (const [file, edits] of Object.entries(files)) {
    const path = join(root, file);
    const before = readFileSync(path, 'utf8');
    let text = before;
    for (const edit of edits) {
      try {
        text = edit(text);
      } catch (error) {
        if (!(error instanceof AnchorMissing)) throw error;
        throw new Error(`${file}: expected ${error.message}, not found (a new template?)`, {
          cause: error,
        });
      }
    }
    if (text !== before) writeFileSync(path, text);
  }
}
