import type { Outcome } from '../http/outcome';
import { PlatformPreferences } from '../platform/preferences';
import { PermissionUtil } from '../utils/PermissionUtil';
import { PrefKeys } from '../utils/prefKeys';
import { storedProject } from '../utils/storedRecords';
import { FirstAsk } from '../utils/tabPage';
import {
  CUSTOMER_POOL,
  customerPageQuery,
  getCustomerPage,
  MY_CUSTOMERS,
  type CustomerPage,
  type CustomerView,
} from './customerApi';

export async function permitted(name: string): Promise<boolean> {
  try {
    return await PermissionUtil.contains(name);
  } catch {
    return false;
  }
}

export interface Identity {
  consultantId: string;
  consultantName: string;
  projectId: string;
}

export async function readIdentity(): Promise<Identity> {
  const sp = await PlatformPreferences.getInstance();
  const project = await storedProject();
  return {
    consultantId: sp.getString(PrefKeys.cardInfoId) ?? '',
    consultantName: sp.getString(PrefKeys.cardInfoName) ?? '',
    projectId: project?.id ?? '',
  };
}

/** The view the list opens on: 我的客户 where granted, else the pool; null with neither. */
export function firstView(my: boolean, pool: boolean): CustomerView | null {
  if (my) return MY_CUSTOMERS;
  return pool ? CUSTOMER_POOL : null;
}

/** The first page of the list's own pages of a view, with what it asks as its key. */
export function firstPageQuery(view: CustomerView, sortType: number, consultantId: string) {
  const query = customerPageQuery(view, 1, sortType, consultantId);
  return { query, key: JSON.stringify(query) };
}

/** The list's first page, asked by the shell at the tap that first opens 客户. */
export const firstCustomerRows = new FirstAsk<Outcome<CustomerPage>>();

/** The first sort of the list (创建时间). */
export const FIRST_SORT = 1;

/** The shell's: asks the page the list opens with, as the list would ask it. */
export function askFirstCustomerRows(): void {
  firstCustomerRows.start(async () => {
    const view = firstView(await permitted('我的客户'), await permitted('客户池'));
    if (view === null) return null;
    const sp = await PlatformPreferences.getInstance();
    const consultantId = sp.getString(PrefKeys.cardInfoId) ?? '';
    const { query, key } = firstPageQuery(view, FIRST_SORT, consultantId);
    return { key, answer: await getCustomerPage(query) };
  });
}
