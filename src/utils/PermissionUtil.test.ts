/*
 * Checks the menu-name lookup against an in-memory preference store that each case fills through
 * one helper. A print sink records what the lookup reports, so the tests can tell a readable list,
 * which prints nothing, from an unreadable one, which prints a single line and grants nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformPreferences, memoryBackend } from '../platform/preferences';
import { addPrintSink } from './print';
import { PermissionUtil } from './PermissionUtil';

/** The store as the platform keeps it: every value JSON-encoded. */
function storePermission(value: unknown): void {
  // The list is itself a JSON text, so callers encode it once and this encodes it again as the
  // store does; undefined leaves the key out altogether.
  PlatformPreferences.setBackendForTesting(
    memoryBackend(value === undefined ? {} : { permission: JSON.stringify(value) }),
  );
}

const lines: string[] = [];
let removeSink: () => void = () => {};

beforeEach(() => {
  lines.length = 0;
  removeSink = addPrintSink((line) => lines.push(line));
});

afterEach(() => {
  removeSink();
  PlatformPreferences.setBackendForTesting(null);
});

describe('PermissionUtil.contains', () => {
  it.each([
    ['absent', undefined],
    ['the empty text', ''],
    ['the text "null"', 'null'],
  ])('with "permission" %s, grants nothing', async (_name, stored) => {
    storePermission(stored);
    expect(await PermissionUtil.contains('客户')).toBe(false);
    expect(await PermissionUtil.contains('')).toBe(false);
  });

  it.each([
    ['客户', true],
    ['雷达', true],
    ['客户 ', false],
    ['工作台', false],
    ['', false],
  ])('with the list 客户, 雷达: %j → %s', async (name, expected) => {
    // Names must match exactly: the row with a trailing blank is refused although the name without
    // it is in the list.
    storePermission(JSON.stringify(['客户', '雷达']));
    expect(await PermissionUtil.contains(name)).toBe(expected);
  });

  it('reads the list afresh at every call', async () => {
    storePermission(JSON.stringify(['客户']));
    expect(await PermissionUtil.contains('雷达')).toBe(false);
    // Changes the store between two lookups; a list cached by the first call would still refuse
    // the name.
    await (await PlatformPreferences.getInstance()).setString('permission', '["雷达"]');
    expect(await PermissionUtil.contains('雷达')).toBe(true);
  });

  // One bad item discards the whole list: with 客户 and 1 stored, even 客户 is refused. The last two
  // rows store a value that is not a text at all.
  it.each([
    ['text that is not JSON', '[客户'],
    ['a JSON object', JSON.stringify({ 客户: true })],
    ['a JSON text', JSON.stringify('客户')],
    ['a list with a number', JSON.stringify(['客户', 1])],
    ['a list with null', JSON.stringify(['客户', null])],
    ['a stored list that is not a text', ['客户']],
    ['a stored flag', true],
  ])('with %s, answers false and says why without the value', async (_name, stored) => {
    storePermission(stored);
    await expect(PermissionUtil.contains('客户')).resolves.toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/permission/);
    // The report may name the key but must not repeat the stored menu names.
    expect(lines[0]).not.toContain('客户');
  });

  it('prints nothing for a readable list', async () => {
    storePermission(JSON.stringify(['客户']));
    await PermissionUtil.contains('客户');
    expect(lines).toEqual([]);
  });
});
