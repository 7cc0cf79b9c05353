import type { Plugin } from 'vite';

export function transitiveImports(
  start: string,
  importsOf: (file: string) => readonly string[],
  loaded?: ReadonlySet<string>,
): string[] | null;
export function withImports(code: string, file: string, deps: readonly string[]): string;
export function hoistChunkImports(): Plugin;
