/*
 * Counts mocked requests to show when the list reuses the answer the shell asked for ahead and
 * when it asks for itself. Each test loads its own module copy through `firstRows` before asking,
 * so no answer is left over from another test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const requestVisitor = vi.fn();
const contains = vi.fn();
// The factories read the mocks above when the module loads. The dynamic import in `firstRows`
// makes that late enough; a static import would run them before the constants exist.
vi.mock('./radarApi', () => ({ requestVisitor }));
vi.mock('../utils/PermissionUtil', () => ({ PermissionUtil: { contains } }));

/** A fresh copy of the module (its ask state is the app's, one per load). */
async function firstRows() {
  vi.resetModules();
  return import('./radarFirstRows');
}

/** Lets an ask's permission reads and its request start. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const page = (pageNo: number) => ({ kind: 'ok', value: { rows: [`page ${pageNo}`] } });

beforeEach(() => {
  // `mockReset` clears calls and implementations alike, so neither a count nor a narrowed menu
  // reaches the next test.
  requestVisitor.mockReset().mockImplementation(async (pageNo: number) => page(pageNo));
  contains.mockReset().mockResolvedValue(true);
});

describe('the visitors’ first page asked ahead', () => {
  it('is asked once for the shell’s two asks, and the list takes it', async () => {
    const rows = await firstRows();
    rows.askFirstVisitors();
    rows.askFirstVisitors();
    expect(await rows.visitorRows(1)).toEqual(page(1));
    expect(requestVisitor).toHaveBeenCalledTimes(1);
    // A later first page (a pull) is asked afresh.
    await rows.visitorRows(1);
    expect(requestVisitor).toHaveBeenCalledTimes(2);
  });

  it('asks nothing once the list has asked itself, until the shell has gone', async () => {
    const rows = await firstRows();
    await rows.visitorRows(1);
    rows.askFirstVisitors();
    // An ask reads the permissions before requesting, so without this wait an unwanted request
    // would come after the count.
    await flush();
    expect(requestVisitor).toHaveBeenCalledTimes(1);
    rows.dropFirstVisitors();
    rows.askFirstVisitors();
    await flush();
    expect(requestVisitor).toHaveBeenCalledTimes(2);
  });

  it('gives an answer nobody took to no later shell', async () => {
    const rows = await firstRows();
    rows.askFirstVisitors();
    rows.dropFirstVisitors();
    requestVisitor.mockResolvedValue({ kind: 'ok', value: { rows: ['fresh'] } });
    expect(await rows.visitorRows(1)).toEqual({ kind: 'ok', value: { rows: ['fresh'] } });
  });

  it.each([
    ['雷达', ['访客']],
    ['访客', ['雷达']],
  ])('asks nothing without %s, and the list then asks itself', async (_missing, menu) => {
    contains.mockImplementation(async (name: string) => menu.includes(name));
    const rows = await firstRows();
    rows.askFirstVisitors();
    await rows.visitorRows(1);
    // Without 访客 the ask returns before its request, so the single call is the list's own.
    expect(requestVisitor).toHaveBeenCalledTimes(1);
  });
});
