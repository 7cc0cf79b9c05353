import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHECK_RELEASE_SETTINGS } from '../../scripts/releaseSettings.mjs';

/**
 * The release bundle as the Android shell carries it, and the plugins that `cap add android`
 * found for it, each as the shell's bridge announces it to the page ("PluginHeaders").
 */
export const ANDROID_SHELL_DIR = join(process.cwd(), 'test-results', 'android-shell');

/**
 * The release bundle is built with the project's test settings (hosts under `.invalid`); the
 * fake native side sends what goes to them to the demo back-end.
 */
export const SHELL_API_ORIGIN = CHECK_RELEASE_SETTINGS['VITE_API_ORIGIN_RELEASE']!;
export const SHELL_HOST_SUFFIX = '.shells-check.invalid';

export interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: 'promise' | 'callback' }[];
}

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  const childEnv: NodeJS.ProcessEnv = { ...process.env, ...env };
  delete childEnv.VITE_TEST_HOOKS;
  const r = spawnSync(command, args, { cwd, env: childEnv, encoding: 'utf8' });
  if (r.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${r.stdout}\n${r.stderr}`);
  }
}

function sourceOf(root: string, classpath: string): string {
  const base = classpath.replaceAll('.', '/');
  for (const dir of ['java', 'kotlin']) {
    for (const ext of ['java', 'kt']) {
      const file = join(root, 'src', 'main', dir, `${base}.${ext}`);
      if (existsSync(file)) return readFileSync(file, 'utf8');
    }
  }
  throw new Error(`no source for the plugin class ${classpath} under ${root}`);
}

/** The plugin's name and methods as Capacitor's Android bridge reads them from the class. */
export function headerOf(source: string, classpath: string): PluginHeader {
  const annotation = /@CapacitorPlugin\s*(\(([\s\S]*?)\))?\s*(?:public\s+)?class\s+(\w+)/.exec(
    source,
  );
  if (!annotation) throw new Error(`${classpath} is not a Capacitor plugin class`);
  const named = /\bname\s*=\s*"([^"]+)"/.exec(annotation[2] ?? '');
  const methods: PluginHeader['methods'] = [];
  // Other annotations may stand between the method's and its declaration.
  const method =
    /@PluginMethod\s*(\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:(?:public|open|override)\s+)*(?:void\s+|fun\s+)(\w+)/g;
  for (const m of source.matchAll(method)) {
    const kind = m[2] ?? '';
    if (kind.includes('RETURN_NONE')) methods.push({ name: m[3]! });
    else
      methods.push({
        name: m[3]!,
        rtype: kind.includes('RETURN_CALLBACK') ? 'callback' : 'promise',
      });
  }
  return { name: named?.[1] ?? annotation[3]!, methods };
}

const CORE = join(process.cwd(), 'node_modules', '@capacitor', 'android', 'capacitor');

/** The methods every plugin inherits (listeners, permissions), which the bridge lists too. */
function inheritedMethods(): PluginHeader['methods'] {
  const source = sourceOf(CORE, 'com.getcapacitor.Plugin').replace(
    /public class Plugin\b/,
    '@CapacitorPlugin class Plugin',
  );
  return headerOf(source, 'com.getcapacitor.Plugin').methods;
}

function withInherited(header: PluginHeader, inherited: PluginHeader['methods']): PluginHeader {
  const own = new Set(header.methods.map((m) => m.name));
  return { ...header, methods: [...header.methods, ...inherited.filter((m) => !own.has(m.name))] };
}

/** Capacitor's own plugins, which its bridge registers before the app's. */
function corePlugins(): PluginHeader[] {
  return ['CapacitorCookies', 'WebView', 'CapacitorHttp'].map((name) => {
    const classpath = `com.getcapacitor.plugin.${name}`;
    return headerOf(sourceOf(CORE, classpath), classpath);
  });
}

/**
 * Builds the release bundle with this test's settings and makes the Android shell from it offline
 * (in a temporary copy of the project), keeping the bundle and the plugins the shell detected.
 */
export function prepareAndroidShell(): void {
  const root = process.cwd();
  rmSync(ANDROID_SHELL_DIR, { recursive: true, force: true });
  mkdirSync(ANDROID_SHELL_DIR, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'vesk-android-shell-'));
  try {
    const dist = join(work, 'dist');
    run('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], root, {
      ...CHECK_RELEASE_SETTINGS,
    });
    for (const file of ['package.json', 'capacitor.config.ts', '.env']) {
      copyFileSync(join(root, file), join(work, file));
    }
    symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
    run('npx', ['cap', 'add', 'android'], work);
    const detected = JSON.parse(
      readFileSync(join(work, 'android/app/src/main/assets/capacitor.plugins.json'), 'utf8'),
    ) as { pkg: string; classpath: string }[];
    const inherited = inheritedMethods();
    const headers = [
      ...corePlugins(),
      ...detected.map(({ pkg, classpath }) =>
        headerOf(sourceOf(join(root, 'node_modules', pkg, 'android'), classpath), classpath),
      ),
    ].map((header) => withInherited(header, inherited));
    writeFileSync(join(ANDROID_SHELL_DIR, 'plugins.json'), JSON.stringify(headers, null, 2));
    cpSync(join(work, 'android/app/src/main/assets/public'), join(ANDROID_SHELL_DIR, 'www'), {
      recursive: true,
    });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

export function shellPluginHeaders(): PluginHeader[] {
  return JSON.parse(
    readFileSync(join(ANDROID_SHELL_DIR, 'plugins.json'), 'utf8'),
  ) as PluginHeader[];
}

/** A file of the shell's web assets, as Capacitor's local server answers for a path. */
export function shellAsset(pathname: string): { body: Buffer; type: string } {
  const www = join(ANDROID_SHELL_DIR, 'www');
  const relative = decodeURIComponent(pathname).replace(/^\/+/, '');
  let file = join(www, relative);
  if (
    relative === '' ||
    !file.startsWith(www) ||
    !existsSync(file) ||
    !/\.[a-z0-9]+$/i.test(file)
  ) {
    file = join(www, 'index.html');
  }
  const ext = /\.([a-z0-9]+)$/i.exec(file)?.[1]?.toLowerCase() ?? '';
  const types: Record<string, string> = {
    html: 'text/html',
    js: 'text/javascript',
    css: 'text/css',
    png: 'image/png',
    jpg: 'image/jpeg',
    svg: 'image/svg+xml',
    json: 'application/json',
    woff2: 'font/woff2',
  };
  return { body: readFileSync(file), type: types[ext] ?? 'application/octet-stream' };
}
