/*
 * Tests the shell configuration on the templates shipped in the installed Capacitor CLI, and the
 * plugin checks on small hand-written project trees. Both suites share `root`, a temporary folder
 * that is new for each test and removed after it, and `read` and `write` take paths relative to
 * it. The first suite unpacks real templates, runs configureShells on them and lets
 * shellSettingProblems judge the result. The second skips the templates and writes just the
 * sources, Gradle files and pods from which registered names are matched with native ones.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildNumber, configureShells } from './shellConfig.mjs';
import {
  androidDetected,
  iosDetected,
  pluginProblems,
  registeredNames,
  shellSettingProblems,
} from './shellChecks.mjs';

/**
 * The archives come from node_modules, so a CLI upgrade that moves an anchor makes these tests
 * fail before a real shell is generated.
 */
const assets = resolve(import.meta.dirname, '..', 'node_modules', '@capacitor', 'cli', 'assets');
/**
 * These are the files that androidEdits and iosEdits return as keys. The comparison of two runs
 * reads only this list, so a file that gains edits there must be added here as well.
 */
const shellFiles = [
  'android/app/src/main/AndroidManifest.xml',
  'android/app/build.gradle',
  'ios/App/App/Info.plist',
  'ios/App/App/AppDelegate.swift',
  'ios/App/Podfile',
  'ios/App/App.xcodeproj/project.pbxproj',
];

let root: string;
const read = (file: string) => readFileSync(join(root, file), 'utf8');
/**
 * Creates the parent folders first, so a test can name a deep path in an empty root; an existing
 * file is overwritten.
 */
const write = (file: string, text: string) => {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), text);
};

describe('the native configuration on the pinned CLI templates', () => {
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'shell-config-'));
    const templates: [string, string][] = [
      ['android', 'android-template.tar.gz'],
      ['ios', 'ios-pods-template.tar.gz'],
    ];
    for (const [dir, archive] of templates) {
      // tar -C needs an existing folder and does not create one.
      mkdirSync(join(root, dir));
      execFileSync('tar', ['xzf', join(assets, archive), '-C', join(root, dir)]);
    }
    // configureShells takes its version from this file: 2.3.4 gives build 2 * 10000 + 3 * 100 + 4
    // = 20304.
    write('package.json', JSON.stringify({ version: '2.3.4' }));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('carries every setting once applied, and a second run changes nothing', () => {
    const before = shellSettingProblems(root, '2.3.4');
    // The untouched templates must fail the checks first, otherwise the empty list after
    // configureShells would prove nothing. Problems beyond the ones listed are allowed.
    expect(before).toEqual(
      expect.arrayContaining([
        'android/app/src/main/AndroidManifest.xml: no android.permission.CAMERA',
        'android/app/src/main/AndroidManifest.xml: <queries> has no "tel"',
        'android/app/src/main/AndroidManifest.xml: the main activity is not portrait only',
        'android/app/build.gradle: versionCode is not 20304',
        'ios/App/App/Info.plist: no Chinese NSMicrophoneUsageDescription',
        'ios/App/App/Info.plist: the iPhone orientations are not portrait only',
        'ios/App/App/AppDelegate.swift: landscape cannot be asked for by a page',
        'ios/App/Podfile: the platform is not iOS 15.5',
        'ios/App/App.xcodeproj/project.pbxproj: MARKETING_VERSION is 1.0, not 2.3.4',
      ]),
    );

    configureShells(root);
    expect(shellSettingProblems(root, '2.3.4')).toEqual([]);
    const once = shellFiles.map(read);
    // The second run takes other branches than the first: permissions are no longer missing, plist
    // keys are replaced instead of added, and the app delegate already holds the hook.
    configureShells(root);
    expect(shellFiles.map(read)).toEqual(once);
  });

  it('keeps an edited value in step with the table (a new version replaces the old one)', () => {
    configureShells(root);
    write('package.json', JSON.stringify({ version: '2.4.0' }));
    // The shells now hold 20304 and 2.3.4, not the template's values. The edits still match
    // because their patterns accept any number or quoted text; 2.4.0 becomes 20400.
    configureShells(root);
    expect(shellSettingProblems(root, '2.4.0')).toEqual([]);
    expect(read('android/app/build.gradle')).toContain('versionCode 20400');
  });

  // Each row removes one anchor from a fresh template. The patterns with 1.0 and 14.0 name the
  // template's own values: if those change, nothing is removed, configureShells does not throw and
  // the row fails. The project file's pattern is global because a single remaining match would be
  // enough for the edit to succeed.
  it.each([
    [
      'android/app/src/main/AndroidManifest.xml',
      /<uses-permission android:name="android\.permission\.INTERNET" \/>/,
    ],
    ['android/app/src/main/AndroidManifest.xml', /android:name="\.MainActivity"/],
    ['android/app/build.gradle', /versionName "1\.0"/],
    ['ios/App/App/Info.plist', /<\/plist>/],
    ['ios/App/App/AppDelegate.swift', /var window: UIWindow\?/],
    ['ios/App/Podfile', /platform :ios, '14\.0'/],
    ['ios/App/App.xcodeproj/project.pbxproj', /IPHONEOS_DEPLOYMENT_TARGET = 14\.0;/g],
  ])('stops and names %s when a template lost the anchor %s', (file, anchor) => {
    write(file, read(file).replace(anchor, ''));
    // The message has to begin with the file's path, as in "android/app/build.gradle: expected
    // versionName, not found". Dots are escaped so that they match literally.
    expect(() => configureShells(root)).toThrow(
      new RegExp(`^${file.replace(/\./g, '\\.')}: expected .+, not found`),
    );
  });

  it('numbers a build from the version and refuses a version it cannot number', () => {
    expect(buildNumber('1.0.0')).toBe(10000);
    // 12 * 10000 + 34 * 100 + 56 = 123456.
    expect(buildNumber('12.34.56')).toBe(123456);
    expect(() => buildNumber('1.0')).toThrow(/x\.y\.z/);
    // A middle part of 100 would give 10000 + 100 * 100 = 20000, the number of 2.0.0, so two
    // versions would share a build number.
    expect(() => buildNumber('1.100.0')).toThrow(/below 100/);
  });
});

describe('the registered plugins against the made shells', () => {
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'shell-plugins-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('reports each name without a native side per platform, outside bridges and tests aside', () => {
    // The four calls vary in form: with a type argument and options, and with a bare name. No
    // native side is written for tim_method, yet neither platform may report it.
    write(
      'src/platform/a.ts',
      "const a = registerPlugin<APlugin>('Alpha', { web: () => x });\n" +
        "const b = registerPlugin('Beta');\nconst t = registerPlugin('tim_method');\n" +
        "const d = registerPlugin('Delta');\n",
    );
    // The name is computed, so it cannot be read from the source; the file itself must then turn
    // up in `unnamed`.
    write('src/platform/c.ts', 'const c = registerPlugin(nameOf());\n');
    write('src/platform/a.test.ts', "registerPlugin('OnlyInTests');\n");
    write('src/test/fake.ts', "registerPlugin('TestSupport');\n");
    // Android: Alpha from a package in node_modules, Beta from a local `file:` package whose
    // annotation names it after other members; Delta's project is included but not built in.
    write(
      'android/capacitor.settings.gradle',
      "include ':alpha'\nproject(':alpha').projectDir = new File('../node_modules/alpha/android')\n" +
        "include ':beta'\nproject(':beta').projectDir = new File('../packages/beta/android')\n" +
        "include ':gamma'\nproject(':gamma').projectDir = new File('../node_modules/gamma/android')\n",
    );
    write(
      'android/app/capacitor.build.gradle',
      "dependencies {\n    implementation project(':alpha')\n    implementation project(':beta')\n}\n",
    );
    write(
      'node_modules/alpha/android/src/main/java/a/AlphaPlugin.java',
      '// @CapacitorPlugin(name = "Commented") class X\n@CapacitorPlugin(name = "Alpha")\npublic class AlphaPlugin extends Plugin {}\n',
    );
    write(
      'packages/beta/android/src/main/kotlin/b/BetaPlugin.kt',
      '@CapacitorPlugin(\n    permissions = [Permission(strings = [], alias = "x")],\n    name = "Beta",\n)\nclass BetaPlugin : Plugin()\n',
    );
    write(
      'node_modules/gamma/android/src/main/java/g/GammaPlugin.java',
      '@CapacitorPlugin(name = "Delta")\npublic class GammaPlugin extends Plugin {}\n',
    );
    // iOS: only Beta, by its bridged jsName; Alpha's Objective-C registration is not in the pods.
    write(
      'ios/App/Podfile',
      "def capacitor_pods\n  pod 'Capacitor', :path => '../../node_modules/cap'\n" +
        "  pod 'Beta', :path => '../../packages/beta'\nend\n\ntarget 'App' do\n  pod 'Alpha', :path => '../../node_modules/alpha'\nend\n",
    );
    write('packages/beta/ios/Plugin/BetaPlugin.swift', 'public let jsName = "Beta"\n');
    write('node_modules/alpha/ios/Plugin/AlphaPlugin.m', 'CAP_PLUGIN(AlphaPlugin, "Alpha",\n)\n');

    const registered = registeredNames(root);
    // Sorted, because the order in which names are found is not part of the contract. OnlyInTests
    // and TestSupport must be absent.
    expect([...registered.names.keys()].sort()).toEqual(['Alpha', 'Beta', 'Delta', 'tim_method']);
    expect(registered.unnamed).toEqual(['src/platform/c.ts']);
    expect(pluginProblems('android', registered, androidDetected(join(root, 'android')))).toEqual([
      'android: "Delta" (registerPlugin in src/platform/a.ts) has no native side',
    ]);
    // The pod line for Alpha stands after the `end` of capacitor_pods, inside the app target, and
    // does not count; Delta has no iOS source at all.
    expect(pluginProblems('ios', registered, iosDetected(join(root, 'ios')))).toEqual([
      'ios: "Alpha" (registerPlugin in src/platform/a.ts) has no native side',
      'ios: "Delta" (registerPlugin in src/platform/a.ts) has no native side',
    ]);
  });
});
