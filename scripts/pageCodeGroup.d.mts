import type { Plugin, Rolldown } from 'vite';

type Groups = NonNullable<Exclude<Rolldown.OutputOptions['codeSplitting'], boolean>['groups']>;

export function pageCodeGroup(
  name: string,
  page: RegExp,
  options?: { priority?: number },
): { plugin: Plugin; group: Groups[number] };
