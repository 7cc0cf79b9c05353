/*
 * Checks the two waits around a tab's first visit: an answer asked for before its page exists, and
 * the promise that holds back a page built hidden. In the first, a wrong key, an empty answer, a
 * failed ask and no ask at all must look alike to the page, as null.
 */
import { describe, expect, it } from 'vitest';
import { FirstAsk, TabPage } from './tabPage';

describe('FirstAsk', () => {
  it.each<
    [string, (() => Promise<{ key: string; answer: string } | null>) | null, string, string | null]
  >([
    ['the same key', () => Promise.resolve({ key: 'a', answer: 'rows' }), 'a', 'rows'],
    ['another key', () => Promise.resolve({ key: 'a', answer: 'rows' }), 'b', null],
    ['nothing to ask', () => Promise.resolve(null), 'a', null],
    ['an ask that threw', () => Promise.reject(new Error('offline')), 'a', null],
    ['none started', null, 'a', null],
  ])('with %s answers what the page takes', async (_case, ask, key, expected) => {
    const first = new FirstAsk<string>();
    if (ask) first.start(ask);
    expect(await first.take(key)).toBe(expected);
  });

  it('is taken once: a later load asks for itself', async () => {
    const first = new FirstAsk<string>();
    first.start(() => Promise.resolve({ key: 'a', answer: 'rows' }));
    expect(await first.take('a')).toBe('rows');
    // `take` empties the slot before it awaits, so the same key finds nothing the second time.
    expect(await first.take('a')).toBeNull();
  });
});

describe('TabPage.firstShown', () => {
  // A promise cannot be asked whether it has settled, so its `then` sets a flag that is read after
  // a zero timeout, when the callbacks of a settled promise have run.
  const settled = async (page: TabPage) => {
    let done = false;
    void page.firstShown.then(() => (done = true));
    await new Promise((r) => setTimeout(r, 0));
    return done;
  };

  it('settles at once for a page built shown, and outside the tabs', async () => {
    expect(await settled(new TabPage(true, true))).toBe(true);
    expect(await settled(new TabPage(false))).toBe(true);
  });

  it('waits, for a page built hidden (ahead of its visit), until its tab is first shown', async () => {
    const page = new TabPage(true, false);
    page.setShown(false);
    expect(await settled(page)).toBe(false);
    page.setShown(true);
    expect(await settled(page)).toBe(true);
  });
});
