import { useEffect, useState } from 'react';
import { useNavigator, type NavigatorController } from '../../route/Navigator';
import { PermissionUtil } from '../../utils/PermissionUtil';
import { print } from '../../utils/print';
import { AppBar, BackIcon } from '../../widget/AppBar';
import styles from './companySet.module.css';
import { openScreen } from './SettingsList';

/** One setting of the menu: its picture and its label, which is also its permission name. */
export interface MenuItem {
  icon: string;
  text: string;
}

/** A titled group of settings; the title is the permission name that shows the group. */
export interface MenuSection {
  title: string;
  items: MenuItem[];
}

/** The menu as built: the source settings have no item of their own (see `openItem`). */
function menuData(): MenuSection[] {
  return [{ title: '系统管理', items: [{ icon: 'assets/images/biaoqsz.png', text: '客户标签' }] }];
}

/**
 * The sections the permission list allows, each holding only its allowed items (possibly none).
 * The checks run one after another, each reading the stored list afresh.
 */
export async function filter(menu: readonly MenuSection[]): Promise<MenuSection[]> {
  const result: MenuSection[] = [];
  for (const section of menu) {
    if (!(await PermissionUtil.contains(section.title))) continue;
    const items: MenuItem[] = [];
    for (const item of section.items) {
      if (await PermissionUtil.contains(item.text)) items.push(item);
    }
    result.push({ ...section, items });
  }
  return result;
}

/**
 * Opens the screen a setting's label names: "客户标签" the tag group list, "来源设置" the source
 * settings; any other label nothing. Their results are not used.
 */
export function openItem(text: string, navigator: NavigatorController): void {
  if (text === '客户标签') {
    void openScreen(navigator, () => import('./customerTagList'), {}, 'customerTagList');
  } else if (text === '来源设置') {
    void openScreen(navigator, () => import('./customerSourceSet'), {}, 'customerSourceSet');
  }
}

/** `companySet`: the company's customer settings, as far as the permission list allows. */
export default function CompanySet() {
  const navigator = useNavigator();
  const [sections, setSections] = useState<MenuSection[]>([]);

  useEffect(() => {
    let alive = true;
    void filter(menuData()).then((shown) => {
      if (!alive) return;
      print('-'.repeat(39), JSON.stringify(shown));
      setSections(shown);
    });
    return () => {
      alive = false;
    };
  }, []);

  return (
    <div className={styles.page}>
      <AppBar title="" height={44} leading={<BackIcon onClick={() => navigator.pop()} />} />
      <div className={styles.body}>
        {sections.map((section) => (
          <section key={section.title} aria-label={section.title}>
            <h2 className={styles.header}>{section.title}</h2>
            <div className={styles.grid}>
              {section.items.map((item) => (
                <button
                  key={item.text}
                  type="button"
                  className={styles.cell}
                  onClick={() => openItem(item.text, navigator)}
                >
                  <img className={styles.icon} src={`/${item.icon}`} alt="" />
                  <span className={styles.text}>{item.text}</span>
                </button>
              ))}
            </div>
          </section>
        ))}
      </div>
    </div>
  );
}

export const companySet = CompanySet;
