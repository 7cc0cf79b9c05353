/*
 * Renders single visitor rows and checks what depends on the data: whether a picture element
 * exists, and which texts carry the clipping class. Both groups build a visitor with
 * Visitor.create and pass fixed values for the context, flag, index and refresh callback, which
 * the row ignores.
 */
import { fireEvent, render, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Visitor } from '../../../entity/VisitorModel';
import { visitorListWidget } from './visitorListWidget';
import styles from './visitorListWidget.module.css';

const row = (headImg: string | undefined) =>
  render(
    visitorListWidget(
      null,
      false,
      Visitor.create({ headImg, lastActionContent: '查看了您的名片【浏览名片】' }),
      0,
      () => undefined,
    ),
  ).container;

// The default head is the style sheet's: a row shows a picture only while it has one that loads.
describe('the visitor row’s head picture', () => {
  it.each([
    ['no address', undefined],
    ['an empty address', ''],
  ])('shows none for %s', (_case, headImg) => {
    expect(row(headImg).querySelector('img')).toBeNull();
  });

  // The error event makes the row remember the failed address, so the next render swaps the img
  // for the plain span while the texts stay.
  it('shows the picture, and none once it fails to load', () => {
    const container = row('/demo-files/heads/visitor.png');
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/demo-files/heads/visitor.png');
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(container).toHaveTextContent('查看了您的名片');
  });
});

// A text that may not fit ends in an ellipsis; one that surely fits has no clip (a layer each).
describe('the visitor row’s texts', () => {
  // The visit time is now, so the row shows a short "HH:mm " text; its width is taken off the 205
  // px that the name shares with it.
  const texts = (lastActionContent: string, noteName: string) => {
    const container = render(
      visitorListWidget(
        null,
        false,
        Visitor.create({ lastActionContent, noteName, lastVisitProjectTime: Date.now() }),
        0,
        () => undefined,
      ),
    ).container;
    return (text: string) => within(container).getByText(text);
  };

  it('cuts nothing that fits', () => {
    const text = texts('查看了您的名片【浏览名片】', '周先生');
    for (const shown of ['查看了您的名片', '周先生', '浏览名片'])
      expect(text(shown)).not.toHaveClass(styles.cut!);
  });

  // At one em a character, the 20-character action needs 320 px of 205, the 15-character name 210
  // px of less than 195, and the 7-character label 98 px of 80. The four-character label above
  // needs 56 px and stays unclipped.
  it.each([
    [
      'the action',
      '浏览了您的楼盘《滨江一号》的三居室户型图【浏览户型】',
      '周先生',
      '浏览了您的楼盘《滨江一号》的三居室户型图',
    ],
    [
      'the name',
      '查看了您的名片【浏览名片】',
      '周先生周先生周先生周先生周先生',
      '周先生周先生周先生周先生周先生',
    ],
    ['the label', '查看了您的名片【浏览了您的名片】', '周先生', '浏览了您的名片'],
  ])('cuts %s when it may not fit', (_what, action, name, shown) => {
    expect(texts(action, name)(shown)).toHaveClass(styles.cut!);
  });
});
