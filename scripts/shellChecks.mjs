// What the made shells must hold, read back from their files: the plugins `cap sync` put in
// (and the names they register on each side) against the names the app registers, and the
// settings of scripts/shellConfig.mjs in the manifest, Info.plist, Podfile and Xcode project.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { IOS_ORIENTATION_HOOK, shellSettings } from './shellConfig.mjs';

/** The bridges whose native side is not built here (the company brings it). */
export const OUTSIDE_BRIDGES = [
  'tim_method',
  'tencent_trtc',
  'vesk_plugin_push',
  'vesk_exo_player',
];

function sourceFiles(dir, extensions) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && extensions.some((x) => e.name.endsWith(x)))
    .map((e) => join(e.parentPath, e.name))
    .filter((f) => !/(^|[/\\])(node_modules|build|\.gradle)[/\\]/.test(relative(dir, f)));
}

/** Source text without its comments (a doc comment may name the annotation). */
const withoutComments = (text) =>
  text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');

const REGISTER_CALL = /\bregisterPlugin\s*(?:<[^()]*?>)?\s*\(/g;
const REGISTER_NAMED = /\bregisterPlugin\s*(?:<[^()]*?>)?\s*\(\s*(['"`])([^'"`]+)\1/g;

/**
 * The names the app's code under `root`/src (tests left out) passes to `registerPlugin`, each
 * with the files that do; `unnamed` lists the files with a call whose name is not a plain text.
 */
export function registeredNames(root) {
  const names = new Map();
  const unnamed = [];
  for (const path of sourceFiles(join(root, 'src'), ['.ts', '.tsx'])) {
    const file = relative(root, path);
    if (/\.test\.tsx?$/.test(file) || /(^|[/\\])test[/\\]/.test(file)) continue;
    const text = readFileSync(path, 'utf8');
    const named = [...text.matchAll(REGISTER_NAMED)];
    if (named.length !== [...text.matchAll(REGISTER_CALL)].length) unnamed.push(file);
    for (const m of named) names.set(m[2], [...(names.get(m[2]) ?? []), file]);
  }
  return { names, unnamed };
}

/** The names the Android sources under `dir` register: `@CapacitorPlugin(name = …)`, else the class's. */
function androidPluginNames(dir) {
  const out = new Set();
  for (const file of sourceFiles(dir, ['.java', '.kt'])) {
    const text = withoutComments(readFileSync(file, 'utf8'));
    for (const m of text.matchAll(/^\s*@CapacitorPlugin\b([\s\S]*?)\bclass\s+(\w+)/gm)) {
      out.add(/\bname\s*=\s*"([^"]+)"/.exec(m[1])?.[1] ?? m[2]);
    }
  }
  return out;
}

/** The names the iOS sources under `dir` register: a bridged plugin's `jsName`, or `CAP_PLUGIN`. */
function iosPluginNames(dir) {
  const out = new Set();
  for (const file of sourceFiles(dir, ['.swift', '.m'])) {
    const text = withoutComments(readFileSync(file, 'utf8'));
    for (const m of text.matchAll(/\bjsName\s*=\s*"([^"]+)"/g)) out.add(m[1]);
    for (const m of text.matchAll(/\bCAP_PLUGIN\(\s*\w+\s*,\s*"([^"]+)"/g)) out.add(m[1]);
  }
  return out;
}

/**
 * The plugins `cap sync` put into the Android shell at `androidDir` (its Gradle projects, the
 * bridge's own included, local `file:` packages too), as registered names.
 */
export function androidDetected(androidDir) {
  const settings = readFileSync(join(androidDir, 'capacitor.settings.gradle'), 'utf8');
  const build = readFileSync(join(androidDir, 'app', 'capacitor.build.gradle'), 'utf8');
  const used = new Set(
    [...build.matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1]),
  );
  used.add('capacitor-android');
  const names = new Set();
  for (const m of settings.matchAll(/project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g)) {
    if (used.has(m[1])) for (const n of androidPluginNames(resolve(androidDir, m[2]))) names.add(n);
  }
  return names;
}

/** The same for the iOS shell at `iosDir`: the pods of its Podfile's `capacitor_pods`. */
export function iosDetected(iosDir) {
  const podfile = readFileSync(join(iosDir, 'App', 'Podfile'), 'utf8');
  const section = /def capacitor_pods([\s\S]+?)\nend/.exec(podfile)?.[1] ?? '';
  const roots = new Set(
    [...section.matchAll(/pod '[^']+', :path => '([^']+)'/g)].map((m) =>
      resolve(iosDir, 'App', m[1]),
    ),
  );
  const names = new Set();
  for (const root of roots) for (const n of iosPluginNames(root)) names.add(n);
  return names;
}

/** One line per name the app registers that has no native side on `platform`. */
export function pluginProblems(platform, registered, detected) {
  return [...registered.names]
    .filter(([name]) => !detected.has(name) && !OUTSIDE_BRIDGES.includes(name))
    .map(
      ([name, files]) =>
        `${platform}: "${name}" (registerPlugin in ${files.join(', ')}) has no native side`,
    );
}

const plistString = (plist, key) =>
  new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
const plistArray = (plist, key) => {
  const body = new RegExp(
    `<key>${key.replace('~', '\\~')}</key>\\s*<array>([\\s\\S]*?)</array>`,
  ).exec(plist)?.[1];
  return body === undefined
    ? undefined
    : [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
};
const sameList = (a, b) =>
  a !== undefined && a.length === b.length && a.every((x, i) => x === b[i]);

/** One line per setting of the table that the made shells under `root` do not carry. */
export function shellSettingProblems(root, version, platforms = ['android', 'ios']) {
  const s = shellSettings(version);
  const problems = [];
  const read = (file) => readFileSync(join(root, file), 'utf8');
  if (platforms.includes('android')) {
    const manifestFile = 'android/app/src/main/AndroidManifest.xml';
    const manifest = read(manifestFile);
    for (const p of s.android.permissions) {
      if (!manifest.includes(`<uses-permission android:name="${p}"`)) {
        problems.push(`${manifestFile}: no ${p}`);
      }
    }
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    for (const scheme of s.android.queriedSchemes) {
      if (!queries.includes(`<data android:scheme="${scheme}"`)) {
        problems.push(`${manifestFile}: <queries> has no "${scheme}"`);
      }
    }
    const activity =
      /<activity\b[^>]*?android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
    if (!activity.includes(`android:screenOrientation="${s.android.screenOrientation}"`)) {
      problems.push(
        `${manifestFile}: the main activity is not ${s.android.screenOrientation} only`,
      );
    }
    const gradleFile = 'android/app/build.gradle';
    const gradle = read(gradleFile);
    if (/versionCode (\d+)/.exec(gradle)?.[1] !== String(s.build)) {
      problems.push(`${gradleFile}: versionCode is not ${s.build}`);
    }
    if (/versionName "([^"]*)"/.exec(gradle)?.[1] !== s.version) {
      problems.push(`${gradleFile}: versionName is not ${s.version}`);
    }
  }
  if (platforms.includes('ios')) {
    const plistFile = 'ios/App/App/Info.plist';
    const plist = read(plistFile);
    for (const key of Object.keys(s.ios.usageDescriptions)) {
      if (!/\p{Script=Han}/u.test(plistString(plist, key) ?? '')) {
        problems.push(`${plistFile}: no Chinese ${key}`);
      }
    }
    const schemes = plistArray(plist, 'LSApplicationQueriesSchemes') ?? [];
    for (const scheme of s.ios.queriedSchemes) {
      if (!schemes.includes(scheme)) {
        problems.push(`${plistFile}: LSApplicationQueriesSchemes has no "${scheme}"`);
      }
    }
    if (!sameList(plistArray(plist, 'UISupportedInterfaceOrientations'), s.ios.orientations)) {
      problems.push(`${plistFile}: the iPhone orientations are not portrait only`);
    }
    if (
      !sameList(plistArray(plist, 'UISupportedInterfaceOrientations~ipad'), s.ios.ipadOrientations)
    ) {
      problems.push(`${plistFile}: the iPad orientations are not portrait only`);
    }
    const delegateFile = 'ios/App/App/AppDelegate.swift';
    if (!read(delegateFile).includes(IOS_ORIENTATION_HOOK)) {
      problems.push(`${delegateFile}: landscape cannot be asked for by a page`);
    }
    const podfileFile = 'ios/App/Podfile';
    if (/platform :ios, '([^']*)'/.exec(read(podfileFile))?.[1] !== s.ios.deploymentTarget) {
      problems.push(`${podfileFile}: the platform is not iOS ${s.ios.deploymentTarget}`);
    }
    const pbxFile = 'ios/App/App.xcodeproj/project.pbxproj';
    const pbx = read(pbxFile);
    const values = (key) =>
      [...pbx.matchAll(new RegExp(`${key} = ([^;]+);`, 'g'))].map((m) => m[1]);
    const expected = {
      IPHONEOS_DEPLOYMENT_TARGET: s.ios.deploymentTarget,
      MARKETING_VERSION: s.version,
      CURRENT_PROJECT_VERSION: String(s.build),
    };
    for (const [key, value] of Object.entries(expected)) {
      const found = values(key);
      if (found.length === 0 || found.some((v) => v !== value)) {
        problems.push(
          `${pbxFile}: ${key} is ${[...new Set(found)].join(', ') || 'unset'}, not ${value}`,
        );
      }
    }
  }
  return problems;
}
