/*
 * Checks the radar's rules as plain function calls, with no rendering and no mocks: the opening
 * tab, the card banner, the visitor counts, the reading and merging of conversations, and the
 * paging of visitors. Typed inputs are built with `create`, while the two readers get JSON text or
 * plain objects, so that their decoding and their refusals are exercised as well. Tables hold the
 * boundary cases, and their first column is only the test's title.
 */
import { describe, expect, it } from 'vitest';
import { CardInfo } from '../entity/CardInfo';
import { ImMsg } from '../entity/ImMsgInfo';
import { MessageModel } from '../entity/MessageModel';
import { visitorPageOf } from './radarApi';
import {
  bannerName,
  mergeImInfo,
  readConversations,
  showsCardBanner,
  tabIndexOf,
  todayVisitorsText,
} from './radarRules';

describe('the radar’s permissions', () => {
  // With both permissions 访客 wins, because `tabIndexOf` tests it first; -1 means that there is no
  // list to open.
  it.each([
    ['访客 and 消息', true, true, 0],
    ['访客 only', true, false, 0],
    ['消息 only', false, true, 1],
    ['neither', false, false, -1],
  ])('%s open tab %i', (_case, visitor, msg, index) => {
    expect(tabIndexOf(visitor, msg)).toBe(index);
  });
});

describe('the card banner', () => {
  // The limit of 60 is exclusive: 59 shows the banner and 60 does not. Zero must count as a known
  // completeness, so a truthiness test in the rule would break the third case, while a missing
  // value hides the banner.
  it.each([
    ['completeness 59', { infoPerfection: 59 }, true],
    ['completeness 60', { infoPerfection: 60 }, false],
    ['completeness 0', { infoPerfection: 0 }, true],
    ['no completeness', {}, false],
  ])('%s: shown %s', (_case, members, shown) => {
    expect(showsCardBanner(CardInfo.create(members))).toBe(shown);
  });

  it('is hidden while the card is pending', () => {
    expect(showsCardBanner(null)).toBe(false);
  });

  // Five characters still fit. The sixth triggers the cut to four characters plus "...", so a cut
  // name shows fewer characters of the name than an uncut one of five.
  it.each([
    ['王晓明', '王晓明'],
    ['欧阳晓明明', '欧阳晓明明'],
    ['欧阳晓明明白', '欧阳晓明...'],
    [undefined, ''],
  ])('shows the name %j as %j', (name, shown) => {
    expect(bannerName(name)).toBe(shown);
  });
});

it('writes today’s counts', () => {
  expect(todayVisitorsText(9, 4)).toBe('今天共 9 位新访客， 4 位老访客有事件更新');
});

describe('readConversations', () => {
  it('keeps the conversations a chat can open, with their unread total and open ids', () => {
    const read = readConversations(
      JSON.stringify([
        { conversationType: 1, identifier: 'o1', unReadNum: 0, msg: 'a' },
        null,
        { conversationType: 1, msg: 'no identifier', unReadNum: 5 },
        { conversationType: 1, identifier: 'o2', unReadNum: 2 },
        { conversationType: 1, identifier: '', unReadNum: 1 },
        { conversationType: 1, identifier: 'o3' },
      ]),
    );
    // The null item, the one without an identifier and the one with an empty identifier are gone;
    // the others keep the bridge's order.
    expect(read.conversations.map((c) => c.identifier)).toEqual(['o1', 'o2', 'o3']);
    // Only kept conversations count: 0 + 2, and nothing for o3, which has no `unReadNum`. The 5
    // and the 1 belong to items that were left out.
    expect(read.unread).toBe(2);
    expect(read.openIds).toBe('o1,o2,o3');
  });

  it.each([
    ['unread counts 0 and 0', [0, 0], 0],
    ['unread counts 0 and 2', [0, 2], 2],
  ])('%s add up to %i', (_case, counts, total) => {
    const json = JSON.stringify(counts.map((n, i) => ({ identifier: `o${i}`, unReadNum: n })));
    expect(readConversations(json).unread).toBe(total);
  });

  // One bad item rejects the whole list instead of being skipped like an empty one, so a caller
  // has to be ready for an exception.
  it.each([
    ['a text that is not a list', '{"identifier":"o1"}'],
    ['a member of the wrong type', '[{"identifier":"o1","unReadNum":"2"}]'],
    ['text that is not JSON', 'IM not ready'],
  ])('throws on %s', (_case, json) => {
    expect(() => readConversations(json)).toThrow();
  });
});

describe('mergeImInfo', () => {
  const conversation = (identifier: string, nickName: string) =>
    MessageModel.create({ identifier, nickName, avatarUrl: `${identifier}.png`, unReadNum: 1 });

  it('gives two of three conversations the back-end’s data in their places', () => {
    // The back-end's answers come in another order, with a gap and without o2, which shows that
    // matching goes by `openId` and not by position.
    const merged = mergeImInfo(
      [conversation('o1', 'wx1'), conversation('o2', 'wx2'), conversation('o3', 'wx3')],
      [
        ImMsg.create({ openId: 'o3', nickName: '王女士', headImg: 'w.png', phone: '13500000003' }),
        null,
        ImMsg.create({ openId: 'o1', nickName: '张先生', headImg: 'z.png', phone: '13500000001' }),
      ],
    );
    expect(merged.map((c) => [c.identifier, c.nickName, c.avatarUrl, c.phone])).toEqual([
      ['o1', '张先生', 'z.png', '13500000001'],
      ['o2', 'wx2', 'o2.png', undefined],
      ['o3', '王女士', 'w.png', '13500000003'],
    ]);
    // A conversation without a match keeps its own members, here the unread count given by the
    // factory above.
    expect(merged[1]!.unReadNum).toBe(1);
  });

  it('leaves everything as it was without back-end data', () => {
    const list = [conversation('o1', 'wx1')];
    expect(mergeImInfo(list, [])).toEqual(list);
  });
});

describe('a visitor page', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));

  // The third case separates the two results: 40 items with one null leave 39 rows, yet more are
  // expected, whereas 39 plain rows end the list. Fullness is therefore judged before empty items
  // are dropped.
  it.each([
    ['40 rows', { data: rows(40) }, 40, true],
    ['39 rows', { data: rows(39) }, 39, false],
    ['40 items with an empty one', { data: [...rows(39), null] }, 39, true],
    ['no list', { totalRecord: 0 }, 0, false],
    ['no data', null, 0, false],
  ])('of %s holds %i rows, more to come: %s', (_case, data, held, more) => {
    const page = visitorPageOf(data);
    expect(page.rows).toHaveLength(held);
    expect(page.hasMore).toBe(more);
  });

  it('refuses a row of the wrong shape', () => {
    // The message has to name the offending member, so an unrelated exception does not pass.
    expect(() => visitorPageOf({ data: [{ id: 1, nickName: 7 }] })).toThrow('nickName');
  });
});
