/*
 * Draws the workbench tab from the stored project and the permission list, and fetches the data
 * around it. At the start the project decides the catalogue, which is filtered by permission and
 * drawn; the network requests wait until the tab is first shown and a frame has passed. The
 * sign-state answer sets the badge and triggers another filtering. A tap on a tool pushes its
 * route, while the badge opens the sign-in page and asks for the state again if that closes with
 * true. Whether it is a group login is kept outside the component, in workbenchState.
 */
import { Suspense, lazy, useCallback, useEffect, useRef, useState } from 'react';
import type { ProjectSub } from '../entity/Project';
import { isSignedIn, type wv_consultant_info_model } from '../entity/wv_consultant_info_model';
import { failureText } from '../http/outcome';
import { baseUrl } from '../http/urlConfig';
import { getRelationProjects } from '../my/myApi';
import { PlatformPreferences } from '../platform/preferences';
import { useNavigator } from '../route/Navigator';
import { Loading } from '../utils/Loading';
import { PermissionUtil } from '../utils/PermissionUtil';
import { print } from '../utils/print';
import { storedProject } from '../utils/storedRecords';
import { useTabPage } from '../utils/tabPage';
import { useLoadOverlay } from '../utils/useLatestLoad';
import { afterNextFrame } from '../utils/whenIdle';
import { consultantSignLogin, msgText, relationProjectOrderByName } from './workbenchApi';
import { catalogue, filter, toolRoute, type ItemData, type Items } from './workbenchCatalogue';
import styles from './WorkBench.module.css';

/**
 * Loaded when first rendered, so the workbench does not carry the sign-in page's code at its
 * start.
 */
const CheckIn = lazy(() => import('./sign/checkIn'));

/** What the workbench keeps beyond the page's life. */
export const workbenchState = {
  /** A group login: set from the chosen project at every start, before anything reads it. */
  isBrand: false,
  /** The projects of the last related-project answer. */
  projects: [] as ProjectSub[],
};

/**
 * A permission that cannot be checked counts as not granted: the tool is hidden, and the rest of
 * the list is still built.
 */
async function permitted(name: string): Promise<boolean> {
  try {
    return await PermissionUtil.contains(name);
  } catch {
    return false;
  }
}

/**
 * Preferences hold text, so an id of 7300001 is stored as "7300001" and a missing id as the word
 * "null". Readers must expect that word.
 */
async function saveConsultantSignId(record: wv_consultant_info_model): Promise<void> {
  const sp = await PlatformPreferences.getInstance();
  await sp.setString('consultantId', record.id === undefined ? 'null' : String(record.id));
}

/**
 * The "工作台" tab: the cover with the sign-in badge, then the groups of tools the permission list
 * allows. Without a readable chosen project it shows nothing.
 */
export default function WorkBench() {
  const navigator = useNavigator();
  const overlay = useLoadOverlay();
  const tabPage = useTabPage();
  const alive = useRef(true);
  // Null until the project has been read. A ref, because createListView must see the newest value
  // without being rebuilt, which would rerun the start effect.
  const tools = useRef<readonly ItemData[] | null>(null);
  const [groups, setGroups] = useState<readonly ItemData[] | null>(null);
  const [signRecord, setSignRecord] = useState<wv_consultant_info_model | null>(null);
  const [signedIn, setSignedIn] = useState(false);
  const [badgeShown, setBadgeShown] = useState(false);

  // Rebuilds may overlap (the start's and a sign-in answer's): the last to finish is shown.
  const createListView = useCallback(async () => {
    // Without a readable project there is no catalogue, and a sign-in answer must not draw one.
    if (!tools.current) return;
    const kept = await filter(tools.current, permitted);
    if (!alive.current) return;
    // Only switched on here, never off: a later filtering without the visit tool leaves the badge
    // as it is.
    if (kept.hasWisdomVisit) setBadgeShown(true);
    setGroups(kept.groups);
  }, []);

  const requestSigninConsultant = useCallback(async () => {
    // A group login has no sign state to ask for, so its record stays null and its badge does
    // nothing.
    if (workbenchState.isBrand) return;
    overlay.show();
    const outcome = await consultantSignLogin();
    if (outcome.kind !== 'ok') {
      Loading.showError(failureText(outcome));
      return;
    }
    overlay.dismiss();
    const record = outcome.value;
    // An answer without a record is no failure; badge, groups and stored id stay as they were.
    if (!record || !alive.current) return;
    setSignRecord(record);
    setSignedIn(isSignedIn(record));
    void createListView();
    // Not awaited: the page shows the new state without waiting for the write.
    void saveConsultantSignId(record);
  }, [createListView, overlay]);

  useEffect(() => {
    alive.current = true;
    // Does nothing until requests have been scheduled, so the cleanup can call it at any moment.
    let cancelRequests = () => {};
    const getRelationProject = async () => {
      overlay.show();
      const outcome = await relationProjectOrderByName();
      if (outcome.kind === 'ok') overlay.dismiss();
      else Loading.showError(msgText(outcome));
    };
    const getListData = async () => {
      overlay.show();
      const outcome = await getRelationProjects();
      if (outcome.kind === 'ok') {
        // An ok answer without a list counts as no projects, so readers always find an array. A
        // refusal leaves the earlier list in place.
        workbenchState.projects = outcome.value ?? [];
        overlay.dismiss();
      } else {
        Loading.showError(msgText(outcome));
      }
    };
    void (async () => {
      const project = await storedProject();
      if (!alive.current) return;
      if (project) {
        // Must be set before the catalogue is built and before the sign state is asked, as both
        // depend on it.
        workbenchState.isBrand = project.type === 'Group';
        tools.current = catalogue(baseUrl(), workbenchState.isBrand);
        void createListView();
      } else {
        print('工作台: 没有可读的选中项目');
      }
      // Built ahead of the tab's first visit, it asks nothing until then.
      await tabPage.firstShown;
      // The wait for the first visit can outlast the page, so it is checked again before anything
      // is scheduled.
      if (!alive.current) return;
      // The tools are the page: its requests go once they are drawn.
      cancelRequests = afterNextFrame(() => {
        void getRelationProject();
        void getListData();
        void requestSigninConsultant();
      });
    })();
    return () => {
      alive.current = false;
      cancelRequests();
    };
  }, [createListView, requestSigninConsultant, overlay, tabPage]);

  const handleTool = async (item: Items) => {
    // Read at the tap, not at the start, so a cookie renewed meanwhile reaches the address. With
    // none stored an empty string is used.
    const cookie = (await PlatformPreferences.getInstance()).getString('cookie') ?? '';
    const { name, args } = toolRoute(item, cookie);
    void navigator.push(name, args);
  };

  const handleBadge = async () => {
    // The sign-in page needs the record, so a tap before it has come is ignored.
    if (!signRecord) return;
    const result = await navigator.pushScreen<boolean>(
      <Suspense fallback={null}>
        <CheckIn consultantInfo={signRecord} />
      </Suspense>,
    );
    // Compared with true itself: leaving by the system back gives no such result and costs no
    // request.
    if (result === true && alive.current) void requestSigninConsultant();
  };

  return (
    <section className={styles.page} aria-label="工作台">
      {groups !== null && (
        <>
          <div className={styles.cover}>
            <img className={styles.coverImage} src="/assets/images/workbench_top.png" alt="" />
            {badgeShown && (
              <button
                type="button"
                className={styles.badge}
                aria-label={signedIn ? '今天已签到' : '签到'}
                onClick={() => void handleBadge()}
              >
                {signedIn ? (
                  <>
                    <span>今天</span>
                    <span>已签到</span>
                  </>
                ) : (
                  <>
                    <img className={styles.badgeIcon} src="/assets/images/sigin_in.png" alt="" />
                    <span>签到</span>
                  </>
                )}
              </button>
            )}
          </div>
          {groups.map((group) => (
            <ItemLayout key={group.title} data={group} onTap={(item) => void handleTool(item)} />
          ))}
        </>
      )}
    </section>
  );
}

/** One group: its title and subtitle over a grid of four tools a row. */
function ItemLayout({ data, onTap }: { data: ItemData; onTap: (item: Items) => void }) {
  // The title also names the region, and an empty subtitle leaves out its span entirely. The
  // item's name is just the key, while its label is what the user reads.
  return (
    <section className={styles.card} aria-label={data.title}>
      <h2 className={styles.cardTitle}>
        {data.title}
        {data.subtitle !== '' && <span className={styles.subtitle}>{data.subtitle}</span>}
      </h2>
      <div className={styles.grid}>
        {data.items.map((item) => (
          <button key={item.name} type="button" className={styles.cell} onClick={() => onTap(item)}>
            <img className={styles.icon} src={item.icon} alt="" />
            <span className={styles.label}>{item.label}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
