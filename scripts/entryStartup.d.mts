/*
 * Types for the build's start helpers; the `groups` of `startCodeSplit` test module ids against
 * the set its `plugin` fills, so both belong together.
 */
import type { Plugin, Rolldown } from 'vite';

export const COMPILE_HINT: string;
export function entryCompileHint(): Plugin;
export function withoutPreload(code: string, file: string): string;
export function inlineEntryStyles(): Plugin;
export function startCodeSplit(): {
  plugin: Plugin;
  groups: NonNullable<Exclude<Rolldown.OutputOptions['codeSplitting'], boolean>['groups']>;
};
export function startChunks(bundle: Rolldown.OutputBundle): Rolldown.OutputChunk[];
