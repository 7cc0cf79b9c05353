/*
 * Exercises the tag-choosing rules without rendering: what taps do to the chosen entries, to the
 * marks on the groups and to the log lines. The catalogue has one group for each select type that
 * matters: 0, 1 and unset. `taps` marks the groups from a starting list and then feeds each result
 * into the next tap, much as the widget does with its state. Taps are zero-based pairs of group
 * and tag position.
 */
import { describe, expect, it } from 'vitest';
import { CustomerTag } from './bean/CustomerTag';
import { OrderDetailTag } from './bean/OrderDetailTag';
import { markChosen, tapTag } from './chooseTagRules';

/**
 * Ids follow from positions: the second tag of group 2 gets `tagId` 201 and `tagSort` 2. Entries
 * built by `fromServer` must use the same numbers, because an entry matches a tag by group id and
 * tag id.
 */
const group = (groupId: number, groupName: string, selectType: number | null, names: string[]) =>
  CustomerTag.fromJson({
    groupId,
    groupName,
    groupSort: groupId * 10,
    selectType,
    tagList: names.map((tagName, i) => ({ tagId: groupId * 100 + i, tagName, tagSort: i + 1 })),
  });

const catalogue = () => [
  group(1, '意向户型', 0, ['两居室', '三居室', '四居室']),
  group(2, '关注因素', 1, ['学区', '交通']),
  group(3, '购房目的', null, ['自住', '投资']),
];

/** A chosen entry as the server sends it: with its own id. */
const fromServer = (groupId: number, tagId: number, tagName: string) =>
  OrderDetailTag.create({ id: 40001, tagGroupId: groupId, tagId, tagName, orderId: 7013 });

const context = { orderId: 7013, detailId: 9001, projectId: '2001' };
/**
 * Lists marked tags in catalogue order, whereas `names` follows the order of choosing; the two
 * agree only when tags are tapped in catalogue order, as the table rows do.
 */
const marked = (groups: CustomerTag[]) =>
  groups.flatMap((g) => (g.tagList ?? []).filter((t) => t?.isSelected).map((t) => t!.tagName));
const names = (chosen: OrderDetailTag[]) => chosen.map((t) => t.tagName);

/** Taps (group, tag) pairs in turn from the given chosen list. */
function taps(chosen: OrderDetailTag[], ...at: [number, number][]) {
  // Marking comes first because `tapTag` decides by the mark: an unmarked tag with an existing
  // entry would gain a second one instead of being removed.
  let groups = markChosen(catalogue(), chosen);
  let entries = chosen;
  const logs: string[] = [];
  for (const [g, t] of at) {
    const result = tapTag(groups, entries, g, t, context);
    groups = result.groups;
    entries = result.chosen;
    logs.push(...result.logs);
  }
  return { groups, chosen: entries, logs };
}

describe('choosing tags', () => {
  it.each<[string, OrderDetailTag[], [number, number][], string[]]>([
    ['a tap chooses a tag', [], [[0, 1]], ['三居室']],
    [
      'a second tag of a one-tag group replaces the first',
      [],
      [
        [0, 1],
        [0, 2],
      ],
      ['四居室'],
    ],
    [
      'a group of several keeps both',
      [],
      [
        [1, 0],
        [1, 1],
      ],
      ['学区', '交通'],
    ],
    [
      'a missing select type counts as one tag',
      [],
      [
        [2, 0],
        [2, 1],
      ],
      ['投资'],
    ],
    [
      'a chosen tag tapped again is unchosen',
      [],
      [
        [1, 0],
        [1, 0],
      ],
      [],
    ],
    [
      'a tag from the server is marked and can be removed',
      [fromServer(2, 200, '学区')],
      [[1, 0]],
      [],
    ],
    [
      'a server tag of a one-tag group is replaced',
      [fromServer(1, 100, '两居室')],
      [[0, 1]],
      ['三居室'],
    ],
  ])('%s', (_name, chosen, at, expected) => {
    // Entries and marks are updated separately by a tap, so both are compared with the same names.
    const result = taps(chosen, ...at);
    expect(names(result.chosen)).toEqual(expected);
    expect(marked(result.groups)).toEqual(expected);
  });

  it('makes entries for the visitor and the project, and logs each step', () => {
    const result = taps([], [0, 1], [0, 2]);
    // The surviving tag is the third of group 1, hence `tagId` 102 and `sort` 3. `tapTag` sets no
    // id, so it is written as null.
    expect(OrderDetailTag.toJson(result.chosen[0]!)).toEqual({
      id: null,
      orderId: 7013,
      detailId: 9001,
      tagId: 102,
      sort: 3,
      tagName: '四居室',
      tagGroupId: 1,
      tagGroupName: '意向户型',
      projectId: '2001',
      createDate: null,
      createUser: null,
      updateDate: null,
      updateUser: null,
    });
    // The group's tags are walked in catalogue order, so the removal of the second tag is logged
    // before the third is added; tapping them the other way round would log the addition first.
    expect(result.logs).toEqual([
      '点击了三居室',
      '添加标签三居室',
      '点击了四居室',
      '移除标签三居室',
      '添加标签四居室',
    ]);
  });

  it('changes nothing it was given', () => {
    const groups = markChosen(catalogue(), []);
    const chosen: OrderDetailTag[] = [];
    // The result is dropped on purpose: only the two lists passed in are inspected afterwards.
    tapTag(groups, chosen, 1, 0, context);
    expect(marked(groups)).toEqual([]);
    expect(chosen).toEqual([]);
  });
});
