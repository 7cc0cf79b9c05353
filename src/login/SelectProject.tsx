import { useEffect, useRef, useState } from 'react';
import { encodeJson, isJsonObject } from '../entity/json';
import { permissionList } from '../entity/menu_total_model';
import { ProjectData } from '../entity/ProjectData';
import { PlatformPreferences } from '../platform/preferences';
import { useNavigator } from '../route/Navigator';
import { LoginEvent } from '../utils/events';
import { Loading } from '../utils/Loading';
import { PrefKeys } from '../utils/prefKeys';
import { print } from '../utils/print';
import { StringUtils } from '../utils/StringUtils';
import { useEvent } from '../utils/useEvent';
import { menu } from './loginApi';
import { AppBar, BackIcon } from '../widget/AppBar';
import { storedLogin } from '../utils/storedRecords';
import styles from './SelectProject.module.css';

/** Past this scroll offset the app bar shows its title. */
const TITLE_SCROLL_OFFSET = 100;
const ERROR_TOAST_MS = 2000;

const ROW_ICONS = {
  group: { selected: 'jituanbulue@2x.png', idle: 'jituanicon@2x.png' },
  project: { selected: 'jianzhu1@2x.png', idle: 'jianzhu2@2x.png' },
};

/** One project or group row; a tap calls `onTap(index)`. */
export function projectItemWidget(
  onTap: (index: number) => void,
  projects: readonly ProjectData[],
  selectedIndex: number | null,
  index: number,
) {
  const project = projects[index]!;
  const selected = index === selectedIndex;
  const icons = project.type === 'Group' ? ROW_ICONS.group : ROW_ICONS.project;
  return (
    <li key={index}>
      <button
        type="button"
        role="radio"
        aria-checked={selected}
        className={`${styles.row} ${selected ? styles.rowSelected : ''}`}
        onClick={() => onTap(index)}
      >
        <img
          className={styles.rowIcon}
          src={`/assets/images/${selected ? icons.selected : icons.idle}`}
          alt=""
        />
        <span className={styles.rowName}>{project.name ?? ''}</span>
      </button>
    </li>
  );
}

function typeOf(args: unknown): boolean {
  return isJsonObject(args) && typeof args['type'] === 'boolean' ? args['type'] : true;
}

/** The entries of the stored login record; none when it is missing or cannot be read. */
async function _getLoginModel(): Promise<ProjectData[]> {
  const model = await storedLogin();
  // A null entry in the record cannot be shown or chosen.
  return (model?.projectData ?? []).filter((p): p is ProjectData => p !== null);
}

async function _savePermisson(text: string): Promise<void> {
  await (await PlatformPreferences.getInstance()).setString(PrefKeys.permission, text);
}

async function _saveProject(text: string): Promise<void> {
  await (await PlatformPreferences.getInstance()).setString(PrefKeys.selectedProjectData, text);
}

/**
 * The choice of the project or group to work in. `type` false: right after a login (an account
 * with exactly one entry skips the choice); true: switching from the personal centre.
 */
export default function SelectProject({ arguments: args }: { arguments?: unknown }) {
  const navigator = useNavigator();
  const [type] = useState(() => typeOf(args));
  const [projects, setProjects] = useState<ProjectData[]>([]);
  const [selected, setSelected] = useState<number | null>(null);
  const [blank, setBlank] = useState(true);
  const [title, setTitle] = useState('');
  const alive = useRef(true);
  const requesting = useRef(false);

  // After a login nothing else below listens for an ended session; when switching, the shell does.
  useEvent(LoginEvent, () => {
    if (!type) void navigator.pushNamedAndRemoveAll('/Login');
  });

  async function doSelect(project: ProjectData): Promise<void> {
    if (requesting.current) return;
    requesting.current = true;
    Loading.show();
    const outcome = await menu(project.id);
    requesting.current = false;
    if (!alive.current) return;
    if (outcome.kind === 'refused') {
      Loading.showError(
        StringUtils.cleanStringWithReplace(outcome.msg, outcome.message) ?? '',
        ERROR_TOAST_MS,
      );
      return;
    }
    if (outcome.kind === 'failed') {
      Loading.showError(outcome.text, ERROR_TOAST_MS);
      return;
    }
    try {
      // The home shell reads both as soon as it starts.
      await Promise.all([
        _savePermisson(JSON.stringify(permissionList(outcome.value))),
        _saveProject(encodeJson(ProjectData.toJson(project))),
      ]);
    } catch (error) {
      print('项目选择保存失败: ', error instanceof Error ? error.name : 'error');
    }
    if (!alive.current) return;
    // The progress overlay stays up: the home shell takes it down once it has signed in to IM.
    void navigator.pushNamedAndRemoveAll('/appHome');
  }

  const doSelectRef = useRef(doSelect);
  doSelectRef.current = doSelect;

  useEffect(() => {
    alive.current = true;
    void _getLoginModel().then((list) => {
      if (!alive.current) return;
      setProjects(list);
      if (list.length === 1 && !type) {
        setSelected(0);
        void doSelectRef.current(list[0]!);
      } else {
        setBlank(false);
      }
    });
    return () => {
      alive.current = false;
    };
  }, [type]);

  function _selectItem(index: number): void {
    if (index !== selected) setSelected(index);
  }

  function handleConfirm(): void {
    const project = selected === null ? undefined : projects[selected];
    if (!project) {
      Loading.showError('请选择项目', 1500);
      return;
    }
    void doSelect(project);
  }

  function handleScroll(offset: number): void {
    if (offset < TITLE_SCROLL_OFFSET && title !== '') setTitle('');
    else if (offset >= TITLE_SCROLL_OFFSET && title === '')
      setTitle(type ? '切换企业' : '登录企业');
  }

  if (blank) return <div className={styles.blank} />;

  return (
    <div className={styles.page}>
      <AppBar
        title={title}
        height={44}
        titleStyle={{ fontSize: 17, fontWeight: 600 }}
        leading={<BackIcon size="narrow" onClick={() => navigator.pop()} />}
      />
      <div className={styles.list} onScroll={(e) => handleScroll(e.currentTarget.scrollTop)}>
        {type ? (
          <h2 className={styles.headingSwitch}>选择你要切换的项目或集团</h2>
        ) : (
          <>
            <h2 className={styles.headingLogin}>选择你要登录的项目或集团</h2>
            <p className={styles.subheading}>当账号关联多个项目时需要选择项目</p>
          </>
        )}
        <ul className={styles.rows} role="radiogroup" aria-label="项目或集团">
          {projects.map((_p, index) => projectItemWidget(_selectItem, projects, selected, index))}
        </ul>
      </div>
      <button type="button" className={styles.confirm} onClick={handleConfirm}>
        确认
      </button>
    </div>
  );
}
