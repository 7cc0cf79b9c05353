import { createElement, type ComponentType } from 'react';
import { print } from '../utils/print';
import type { NavigatorController, RouteOptions } from './Navigator';

/**
 * Pushes a screen object (not a named route) whose code loads lazily: the code first, so that the
 * page slides in whole. Resolves with the value the page pops with; nothing when its code could
 * not be loaded (the reason is printed).
 */
export async function pushLazyScreen<R = unknown, P extends object = object>(
  navigator: NavigatorController,
  name: string,
  load: () => Promise<{ default: ComponentType<P> }>,
  props: P,
  options: Omit<RouteOptions, 'name'> = {},
): Promise<R | undefined> {
  let screen: ComponentType<P>;
  try {
    screen = (await load()).default;
  } catch (error) {
    print(
      '页面加载失败: ',
      error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    );
    return undefined;
  }
  return navigator.pushScreen<R>(createElement(screen, props), { ...options, name });
}
