/*
 * Declares the types of the two index-text parsers and of the plugin paired with its chunk group.
 */
import type { Plugin, Rolldown } from 'vite';

/**
 * `codeSplitting` may also be a boolean, which has no `groups`.
 */
type Groups = NonNullable<Exclude<Rolldown.OutputOptions['codeSplitting'], boolean>['groups']>;

export function barrelParts(code: string): { named: Map<string, string>; always: string[] } | null;
export function namesImported(code: string, specifier: string): string[] | null;
export function pageCodeGroup(
  name: string,
  page: RegExp,
  options?: { priority?: number },
): { plugin: Plugin; group: Groups[number] };
