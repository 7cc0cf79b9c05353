import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import pxToViewport from 'postcss-px-to-viewport-8-plugin';
import { hoistChunkImports } from './scripts/chunkImports.mjs';
import { contentSecurityPolicyPlugin } from './scripts/contentSecurityPolicy.mjs';
import { entryCompileHint, inlineEntryStyles, startCodeSplit } from './scripts/entryStartup.mjs';
import { firstScreenPreload } from './scripts/firstScreenPreload.mjs';
import { pageCodeGroup } from './scripts/pageCodeGroup.mjs';
import { releaseSettings } from './scripts/releaseSettings.mjs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

const apiPort = Number(process.env.DEMO_API_PORT ?? 8787);
const apiTarget = `http://127.0.0.1:${apiPort}`;
// Every path the demo back-end answers; the app reaches it on its own origin.
const demoPaths = ['/o_s_app', '/kzm-up', '/tc-web', '/demo-pages', '/demo-files'];
const proxy = Object.fromEntries(demoPaths.map((p) => [p, { target: apiTarget }]));

const startCode = startCodeSplit();
// The radar is the shell's first page: what it needs beyond the start code comes as one file.
const radarCode = pageCodeGroup('radarPage', /[\\/]src[\\/]radar[\\/]Radar\.tsx$/);

export default defineConfig({
  // `npm start` gives each copy (each app port) a cache folder of its own.
  cacheDir: process.env.DEV_CACHE_DIR || undefined,
  plugins: [
    startCode.plugin,
    radarCode.plugin,
    releaseSettings(),
    react(),
    firstScreenPreload(),
    contentSecurityPolicyPlugin(),
    entryCompileHint(),
    inlineEntryStyles(),
    hoistChunkImports(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  css: {
    postcss: {
      plugins: [
        pxToViewport({
          viewportWidth: 375,
          unitPrecision: 5,
          viewportUnit: 'vw',
          fontViewportUnit: 'vw',
          minPixelValue: 1,
          exclude: [/node_modules/],
        }),
      ],
    },
  },
  server: { port: 5173, proxy },
  preview: { proxy },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: { codeSplitting: { groups: [...startCode.groups, radarCode.group] } },
    },
    modulePreload: {
      // Announcing a lazy chunk's files one link at a time takes the main thread a few ms each on a
      // slow phone (the radar tab's ~30: over 100 ms in one task, right after the shell's first
      // frame). The radar's chunks import all their files themselves (`hoistChunkImports`), so
      // only the chunk is announced, fetched beside its styles; push routing waits for nothing.
      resolveDependencies: (filename, deps) => {
        if (/(^|\/)pushRouting-[\w-]+\.js$/.test(filename)) return [];
        if (/(^|\/)(Radar|radarFirstRows)-[\w-]+\.js$/.test(filename)) {
          return deps.filter((dep) => dep === filename);
        }
        return deps;
      },
    },
  },
  test: {
    silent: 'passed-only',
    testTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.node.test.ts', 'node_modules/**'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.node.test.ts', 'demo-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
