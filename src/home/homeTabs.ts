/** The shell's tabs, in their fixed order. */
export type HomeTab = 'radar' | 'customer' | 'work' | 'mine';

export interface HomeTabItem {
  label: string;
  icon: string;
  selectedIcon: string;
}

export const TAB_ITEMS: Readonly<Record<HomeTab, HomeTabItem>> = {
  radar: {
    label: '雷达',
    icon: '/assets/images/radar1.png',
    selectedIcon: '/assets/images/radar2.png',
  },
  customer: {
    label: '客户',
    icon: '/assets/images/kha@2x.png',
    selectedIcon: '/assets/images/khb@2x.png',
  },
  work: {
    label: '工作台',
    icon: '/assets/images/tab_work_normal.png',
    selectedIcon: '/assets/images/tab_work_selected.png',
  },
  mine: {
    label: '我的',
    icon: '/assets/images/person.png',
    selectedIcon: '/assets/images/personaction.png',
  },
};

/** What the shell shows until the permission answers have arrived. */
export const DEFAULT_TABS: readonly HomeTab[] = ['radar', 'customer', 'work', 'mine'];

/**
 * The tabs a permission list allows: without "雷达" (brand mode) only 工作台 and 我的, whatever
 * else is granted; "客户" only when granted; 工作台 and 我的 always.
 */
export function permittedTabs(hasRadar: boolean, hasCustomer: boolean): readonly HomeTab[] {
  if (!hasRadar) return ['work', 'mine'];
  return hasCustomer ? DEFAULT_TABS : ['radar', 'work', 'mine'];
}

const BADGE_CAP = 99;

/** The radar badge: none for no unread message, the number up to 98, then "99+". */
export function badgeText(unreadTotal: number): string | null {
  if (!(unreadTotal > 0)) return null;
  return unreadTotal >= BADGE_CAP ? '99+' : String(unreadTotal);
}
