/*
 * Checks the gender labels and the two head-picture builders, rendering the pictures and finding
 * them by their accessible name. The builders differ on an empty address: radiusImgIsNull treats
 * it as missing, headImgIsNull does not.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { getGender, headImgIsNull, radiusImgIsNull } from './data_util';

const DEFAULT = '/assets/images/head_default.png';

describe('getGender', () => {
  // The text "null" is an ordinary unknown code here, unlike under StringUtils.isEmpty.
  it.each([
    ['0', '男'],
    ['男', '男'],
    ['1', '女'],
    ['女', '女'],
    ['2', '未知'],
    ['null', '未知'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (code, expected) => {
    expect(getGender(code)).toBe(expected);
  });
});

describe('radiusImgIsNull', () => {
  it.each([
    ['a missing address', undefined],
    ['an empty address', ''],
  ])('with %s shows the default picture', (_name, url) => {
    render(radiusImgIsNull(url, 40, 20));
    // The rounded default is a div with a background, so its style is checked rather than a src
    // attribute.
    expect(screen.getByRole('img', { name: '头像' })).toHaveStyle({
      backgroundImage: `url(${DEFAULT})`,
    });
  });

  it.each([
    ['an address', 'https://img.example.com/a.png'],
    ['the text "null", tried as an address', 'null'],
  ])('with %s shows that picture', (_name, url) => {
    render(radiusImgIsNull(url, 40, 20));
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', url);
  });

  it('shows a network picture only once it has loaded', () => {
    render(radiusImgIsNull('https://img.example.com/a.png', 64, 64));
    const img = screen.getByRole('img', { name: '头像' });
    // The picture starts at opacity 0, which toBeVisible counts as hidden; the load event raises
    // it to 1.
    expect(img).not.toBeVisible();
    fireEvent.load(img);
    expect(img).toBeVisible();
  });
});

describe('headImgIsNull', () => {
  it('shows the default picture for a missing address', () => {
    render(headImgIsNull(null));
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', DEFAULT);
  });

  it('takes an empty address as the picture, not the default', () => {
    render(headImgIsNull(''));
    // An empty address becomes undefined, so the img has no src at all.
    expect(screen.getByRole('img', { name: '头像' })).not.toHaveAttribute('src', DEFAULT);
  });

  it('shows the picture at the address', () => {
    render(headImgIsNull('https://img.example.com/b.png'));
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute(
      'src',
      'https://img.example.com/b.png',
    );
  });
});
