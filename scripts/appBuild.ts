import { resolve } from 'node:path';
import { build, type Rolldown } from 'vite';

export type OutputChunk = Rolldown.OutputChunk;
export type OutputAsset = Rolldown.OutputAsset;

/** The app's own build (demo mode), kept in memory: for the tests of what the build gives out. */
export async function buildApp(): Promise<(OutputChunk | OutputAsset)[]> {
  const root = resolve(import.meta.dirname, '..');
  const result = await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    mode: 'demo',
    logLevel: 'silent',
    build: { write: false },
  });
  const outputs = Array.isArray(result) ? result : [result];
  return outputs.flatMap((o) => ('output' in o ? o.output : []));
}
