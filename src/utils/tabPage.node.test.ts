import { describe, expect, it } from 'vitest';
import { FirstAsk } from './tabPage';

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
    expect(await first.take('a')).toBeNull();
  });
});
