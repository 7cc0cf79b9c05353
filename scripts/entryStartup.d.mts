import type { Plugin } from 'vite';

export const COMPILE_HINT: string;
export function entryCompileHint(): Plugin;
export function withoutPreload(code: string, file: string): string;
export function inlineEntryStyles(): Plugin;
