/*
 * Checks the tag rules as pure functions on a small catalogue of one single-choice and one
 * multiple-choice group. The cases follow a selection through its life: reading the group keys,
 * building the first selection from the customer's ids, tapping tags on and off, and joining the
 * ids for a save. Tags are passed as the very objects of the catalogue, because the rules compare
 * by identity and a lookalike object would not match.
 */
import { describe, expect, it } from 'vitest';
import {
  initialSelection,
  parseGroupKey,
  removeTag,
  selectTag,
  sortTags,
  tagSetOf,
  type TagCatalogue,
  type TagEntry,
} from './customerTagRules';

/**
 * `id` is `unknown` so that the cases can mix numbers, big integers and texts.
 */
const tag = (id: unknown, tagName: string): TagEntry => ({ id, tagName });

// A single-choice group first, then a multiple-choice one; 12 is a number, "21" a text.
const single = [tag(11, '一居室'), tag(12, '两居室'), tag(13, '三居室')];
/**
 * Three id types in one group: "22" in an id list has to find `22n`, which works only because both
 * sides are compared as text.
 */
const multiple = [tag('21', '价格'), tag(22n, '地段'), tag(23, '学区')];
const catalogue: TagCatalogue = {
  keys: [
    'id=7001,tagGroupName=意向户型,provideService=7,selectType=0',
    'id=7002,tagGroupName=关注因素,provideService=5,selectType=1',
  ],
  groups: [single, multiple],
};
const names = (selection: readonly TagEntry[]) => selection.map((t) => t['tagName']);

describe('group keys', () => {
  it.each([
    [
      'single choice',
      'id=1,tagGroupName=意向户型,provideService=7,selectType=0',
      '意向户型',
      false,
    ],
    [
      'multiple choice',
      'id=1,tagGroupName=关注因素,provideService=5,selectType=1',
      '关注因素',
      true,
    ],
    ['any other number', 'id=1,tagGroupName=等级,provideService=5,selectType=2', '等级', true],
    [
      'a value after its last "="',
      'id=1,tagGroupName=a=b,provideService=5,selectType=0',
      'b',
      false,
    ],
    [
      'a fourth value not a number',
      'id=1,tagGroupName=等级,provideService=5,selectType=x',
      '等级',
      false,
    ],
    ['fewer than four pairs', 'id=1,tagGroupName=等级', 'id=1,tagGroupName=等级', false],
    ['no pairs at all', '等级', '等级', false],
  ])('%s', (_case, key, title, multipleChoice) => {
    expect(parseGroupKey(key)).toEqual({ title, multiple: multipleChoice });
  });
});

describe('choosing tags', () => {
  it.each([
    ['none', '', []],
    ['ids in any order come in catalogue order', '23,12', ['两居室', '学区']],
    ['a number and a text id match their text forms', '12,21,22', ['两居室', '价格', '地段']],
    ['an id no group holds is dropped', '12,8999', ['两居室']],
  ])('the customer’s tags: %s', (_case, ids, expected) => {
    // The order comes from walking the catalogue, not the id list: "23,12" gives 12 first, since
    // its group stands first.
    expect(names(initialSelection(catalogue, ids))).toEqual(expected);
  });

  it('keeps one tag of a single-choice group and many of a multiple-choice one', () => {
    // The last argument is the group's index, which must be the one holding the tag. Here 学区 goes
    // in, then 一居室; 三居室 pushes out 一居室 as both are in group 0, and 价格 joins 学区 in group 1.
    let chosen = selectTag([], catalogue, multiple[2]!, 1);
    chosen = selectTag(chosen, catalogue, single[0]!, 0);
    chosen = selectTag(chosen, catalogue, single[2]!, 0);
    chosen = selectTag(chosen, catalogue, multiple[0]!, 1);
    expect(names(chosen)).toEqual(['三居室', '价格', '学区']);
    // A tag already chosen changes nothing.
    expect(selectTag(chosen, catalogue, multiple[0]!, 1)).toEqual(chosen);
    expect(names(removeTag(chosen, single[2]!))).toEqual(['价格', '学区']);
  });

  it('sorts by group, then by the tags’ order, whatever the order of the taps', () => {
    expect(names(sortTags([multiple[1]!, single[1]!, multiple[0]!], catalogue))).toEqual([
      '两居室',
      '价格',
      '地段',
    ]);
  });

  it('tells equal ids of two groups apart by the tag itself', () => {
    // Same id and name as `single[0]`, but another object; a comparison by id would treat the two
    // as one tag.
    const twin = tag(11, '一居室');
    const twins: TagCatalogue = { keys: catalogue.keys, groups: [[single[0]!], [twin]] };
    const chosen = selectTag([single[0]!], twins, twin, 1);
    expect(chosen).toHaveLength(2);
    expect(removeTag(chosen, twin)).toEqual([single[0]]);
  });

  it.each([
    ['ids in selection order', [tag(3, 'a'), tag(15, 'b'), tag(8, 'c')], '3,15,8'],
    ['big and text ids', [tag(9007199254740993n, 'a'), tag('12', 'b')], '9007199254740993,12'],
    ['"NULL" for none', [], 'NULL'],
  ])('the tagSet of a save: %s', (_case, selection, text) => {
    // 9007199254740993 is one above 2 to the 53rd, which a plain number cannot hold, so the id
    // must go from big integer to text directly.
    expect(tagSetOf(selection)).toBe(text);
  });
});
