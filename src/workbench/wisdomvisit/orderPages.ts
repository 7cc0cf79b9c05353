import { createElement, type ComponentType } from 'react';
import type { NavigatorController } from '../../route/Navigator';
import { Loading } from '../../utils/Loading';
import { print } from '../../utils/print';

/**
 * Loads a screen's code and pushes it; resolves with the value it closed with. A screen whose code
 * cannot be loaded (no network) opens nothing and says so.
 */
export async function pushLazyScreen<P extends object>(
  navigator: NavigatorController,
  name: string,
  load: () => Promise<{ default: ComponentType<P> }>,
  props: P,
): Promise<unknown> {
  let screen: ComponentType<P>;
  try {
    screen = (await load()).default;
  } catch (error) {
    print('页面加载失败: ', error instanceof Error ? error.message : String(error));
    Loading.showError('网络异常');
    return undefined;
  }
  return navigator.pushScreen(createElement(screen, props), { name });
}

/** The pages opened with an order's id. */
const pages = {
  NewFellowRecordDetails: () => import('./NewFellowRecordDetails'),
  EditFellowRecord: () => import('./EditFellowRecord'),
  wvSupplyFaceInfo: () => import('./wvSupplyFaceInfo'),
};

export type OrderPageName = keyof typeof pages;

/**
 * Pushes one of the order pages with the order id; resolves true when it closed with `true` (its
 * back icon: something may have changed), false otherwise (the system back, or no page).
 */
export async function openOrderPage(
  navigator: NavigatorController,
  name: OrderPageName,
  orderId: string,
): Promise<boolean> {
  return (await pushLazyScreen(navigator, name, pages[name], { orderId })) === true;
}
