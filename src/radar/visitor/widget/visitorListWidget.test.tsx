import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Visitor } from '../../../entity/VisitorModel';
import { visitorListWidget } from './visitorListWidget';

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

  it('shows the picture, and none once it fails to load', () => {
    const container = row('/demo-files/heads/visitor.png');
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/demo-files/heads/visitor.png');
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(container).toHaveTextContent('查看了您的名片');
  });
});
