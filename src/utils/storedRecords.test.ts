/*
 * Checks that a stored JSON record which is missing or malformed reads as null instead of
 * throwing, and that the printed reason leaves out what the record holds. Each case seeds an
 * in-memory backend before it reads, since the readers fetch the preferences instance themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { memoryBackend, PlatformPreferences } from '../platform/preferences';
import { addPrintSink } from './print';
import { storedLogin, storedProject } from './storedRecords';

afterEach(() => PlatformPreferences.setBackendForTesting(null));

function store(values: Record<string, string>): void {
  // Each value is encoded once more as a JSON string, so a broken text such as `{"id":` passes
  // through the store intact and fails only when the record itself is decoded.
  PlatformPreferences.setBackendForTesting(
    memoryBackend(
      Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)])),
    ),
  );
}

describe('stored records', () => {
  it.each([
    ['missing', {}, null],
    ['the text "null"', { selectedProjectData: 'null' }, null],
    ['not JSON', { selectedProjectData: '{"id":' }, null],
    ['a wrong member type', { selectedProjectData: '{"id": 2001}' }, null],
    ['a project', { selectedProjectData: '{"id":"2001","name":"滨江壹号院"}' }, '滨江壹号院'],
  ])('the chosen project when %s', async (_name, values, name) => {
    store(values);
    const project = await storedProject();
    expect(project === null ? null : project.name).toBe(name);
  });

  it('prints why a login record cannot be read, never what it holds', async () => {
    store({ loginData: '{"userData":{"name":"王晓明","phone":13800138000}}' });
    const lines: string[] = [];
    const remove = addPrintSink((l) => lines.push(l));
    await expect(storedLogin()).resolves.toBeNull();
    remove();
    expect(lines.join('\n')).toContain('loginData');
    expect(lines.join('\n')).not.toMatch(/王晓明|13800138000/);
  });
});
