/*
 * Renders the three share posters through their builder functions and checks what they show for
 * present, empty and absent inputs. Pictures are checked by their `src` text, since jsdom does not
 * load them; a failed load is imitated by firing the error event. The cases pin down where "empty"
 * differs: a picture address of undefined, "" or "null" gives the placeholder, while the default
 * poster composes itself for exactly "" and for nothing else.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { publishBuildDefaultWidget, posterTags } from './publishBuildDefaultWidget';
import { publishBuildWidget } from './publishBuildWidget';
import { publishCardWidget } from './publishCardWidget';

/**
 * Just the eight-byte PNG signature, enough to check the encoding: eight bytes give twelve base64
 * characters, the last one "=" padding.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const PLACEHOLDER = '/assets/images/wutu.png';

/**
 * Reads the attribute as written; the `src` property would give an address resolved against the
 * page. Going by selector also finds the pictures with an empty `alt`, which have no "img" role.
 */
function pictureSources(container: HTMLElement): string[] {
  return [...container.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
}

describe('share posters', () => {
  // The builders take the code at different positions, so each row wraps its own into a function
  // of the code alone. The default poster gets "" as its poster address, which selects the
  // composed layout.
  it.each([
    [
      'the card poster',
      (code?: Uint8Array) => publishCardWidget(code, '王晓明', 'https://img.example/p.jpg'),
    ],
    [
      'the custom poster',
      (code?: Uint8Array) =>
        publishBuildWidget(code, '', '王晓明', '置业顾问', 'https://img.example/p.jpg', '', ''),
    ],
    [
      'the default poster',
      (code?: Uint8Array) => publishBuildDefaultWidget(undefined, code, '', ''),
    ],
  ])('%s shows the code from its bytes, and an empty box without them', (_case, build) => {
    const { unmount } = render(build(PNG));
    expect(screen.getByRole('img', { name: '小程序码' })).toHaveAttribute(
      'src',
      expect.stringMatching(/^data:image\/png;base64,iVBORw0KGgo=?$/),
    );
    // Without this the first poster would stay in the document, and its code would be found by the
    // query for the second.
    unmount();
    render(build(undefined));
    expect(screen.queryByRole('img', { name: '小程序码' })).toBeNull();
  });

  it.each([[undefined], [''], ['null']])(
    'puts the placeholder in for the picture address %s',
    (url) => {
      const card = render(publishCardWidget(undefined, '王晓明', url));
      expect(pictureSources(card.container)).toContain(PLACEHOLDER);
      card.unmount();
      // The head address is filled in, and an empty one would give a different default, so the
      // placeholder found here stems from the picture address.
      const build = render(publishBuildWidget(undefined, 'h.png', '王晓明', '', url, '', ''));
      expect(pictureSources(build.container)).toContain(PLACEHOLDER);
    },
  );

  it('leaves the area of a picture that fails to load empty', () => {
    render(
      publishBuildWidget(undefined, 'https://img.example/head.jpg', '王晓明', '', 'p.jpg', '', ''),
    );
    const head = screen.getByRole('img', { name: '头像' });
    expect(head).toBeVisible();
    // The error event makes the picture hidden but keeps the element in place, so `head` still
    // refers to the rendered node.
    fireEvent.error(head);
    expect(head).not.toBeVisible();
  });

  it('shows the default head picture for an empty head address', () => {
    render(publishBuildWidget(undefined, '', '王晓明', '置业顾问', 'p.jpg', '', ''));
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute(
      'src',
      '/assets/images/head_default.png',
    );
  });

  it.each([
    ['activity', true],
    ['', false],
    ['build', false],
  ])('shows the title for the kind "%s": %s', (kind, shown) => {
    render(publishBuildWidget(undefined, '', '王晓明', '', 'p.jpg', '春季开盘活动', kind));
    expect(screen.queryByText('春季开盘活动') != null).toBe(shown);
  });

  // The third column is the full split, the fourth the chips drawn, which stop at three: four tags
  // split into four pieces but "低密" gets no chip. "学区," keeps its empty second piece, and an empty
  // text still yields one empty chip.
  it.each([
    [
      'four tags',
      '学区,地铁,精装,低密',
      ['学区', '地铁', '精装', '低密'],
      ['学区', '地铁', '精装'],
    ],
    ['one tag', '学区', ['学区'], ['学区']],
    ['a tag and a comma', '学区,', ['学区', ''], ['学区', '']],
    ['no tags', '', [''], ['']],
  ])('splits %s into chips', (_case, tags, split, chips) => {
    expect(posterTags(tags)).toEqual(split);
    render(publishBuildDefaultWidget({ tags }, undefined, '', ''));
    const items = within(screen.getByRole('list', { name: '标签' })).getAllByRole('listitem');
    expect(items.map((i) => i.textContent)).toEqual(chips);
  });

  // Price and unit are joined before the test for emptiness, so "" with "万/㎡" shows the bare unit;
  // "暂无" needs both to be empty. The last row leaves out `floorArea`, which counts as empty too.
  it.each([
    [
      'price and unit',
      { price: '3.2', priceUnit: '万/㎡', floorArea: '89-143㎡' },
      ['3.2万/㎡', '89-143㎡'],
    ],
    ['the unit alone', { price: '', priceUnit: '万/㎡', floorArea: '' }, ['万/㎡', '暂无']],
    ['neither', { price: '', priceUnit: '' }, ['暂无', '暂无']],
  ])('shows %s in the facts', (_case, project, [price, area]) => {
    render(publishBuildDefaultWidget(project, undefined, '', ''));
    // The value stands directly before its label, so the sibling ties the text to the right fact
    // even when both read "暂无".
    expect(screen.getByText('均价').previousSibling).toHaveTextContent(price!);
    expect(screen.getByText('建筑面积').previousSibling).toHaveTextContent(area!);
  });

  it('composes the poster from an absent project with empty texts', () => {
    const { container } = render(publishBuildDefaultWidget(null, undefined, '', ''));
    // One for the price and one for the floor area.
    expect(screen.getAllByText('暂无')).toHaveLength(2);
    expect(
      within(screen.getByRole('list', { name: '标签' })).getAllByRole('listitem'),
    ).toHaveLength(1);
    expect(pictureSources(container)).toContain(PLACEHOLDER);
  });

  it.each([
    ['exactly empty text composes the poster', '', true, PLACEHOLDER],
    ['an absent address shows the poster form', undefined, false, PLACEHOLDER],
    [
      'an address shows that poster',
      'https://img.example/poster.jpg',
      false,
      'https://img.example/poster.jpg',
    ],
  ])('%s', (_case, poster, composed, picture) => {
    // The photo address is empty, so the composed poster shows the placeholder as well. The first
    // two rows therefore share a picture and differ by the price label and the project name, which
    // the poster form lacks.
    const { container } = render(
      publishBuildDefaultWidget({ projectName: '滨江壹号院' }, PNG, '', poster),
    );
    expect(screen.queryByText('均价') != null).toBe(composed);
    expect(screen.queryByText('滨江壹号院') != null).toBe(composed);
    expect(pictureSources(container)).toContain(picture);
  });
});
