/*
 * Renders one asset image and checks its address and size.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { ImageUtils } from './ImageUtils';

it('getImage shows the named asset at the given width, its height following', () => {
  render(new ImageUtils().getImage('icon_phone.png', 75));
  // An empty alt gives an img the presentation role.
  const img = screen.getByRole('presentation');
  expect(img).toHaveAttribute('src', '/assets/images/icon_phone.png');
  // 75 * 100 / 375 = 20.
  expect(img).toHaveStyle({ width: '20vw', height: 'auto' });
});
