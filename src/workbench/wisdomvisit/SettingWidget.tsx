/*
 * Shows one switch for the returning-customer visit notice and keeps it in step with the back-end.
 * The mount effect resolves the two ids, loads the held setting and enables the switch; a failed
 * load leaves it disabled. Each toggle sends a whole record carrying the new `autoPush`, and the
 * switch moves only once the save has succeeded. `setting` is the base for the next save, `alive`
 * drops answers that arrive after unmount, and `overlay` tells the cleanup whether a loading
 * overlay is still up.
 */
import { Switch } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { encodeJson } from '../../entity/json';
import { useCloseRoute } from '../../route/Navigator';
import { Loading } from '../../utils/Loading';
import { LogUtil } from '../../utils/LogUtil';
import { storedLogin, storedProject } from '../../utils/storedRecords';
import { AppBar, BackIcon } from '../../widget/AppBar';
import { ProjectSetting } from './bean/ProjectSetting';
import { changeProjectNoticeStatus, failureText, getProjectNoticeStatus } from './receptionApi';
import styles from './SettingWidget.module.css';

const NOTICE_LABEL = '是否开启老客户到访通知';

/** The chosen project's id and the signed-in user's id, read afresh for every request. */
async function identities(): Promise<{ projectId: string; consultantId: string }> {
  const [project, login] = await Promise.all([storedProject(), storedLogin()]);
  // A missing record or id becomes an empty string, so the request still goes out.
  return { projectId: project?.id ?? '', consultantId: login?.userData?.id ?? '' };
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return value === undefined ? 'null' : encodeJson(value);
}

/** The reception settings: whether a returning customer's visit is announced to the consultant. */
export default function SettingWidget() {
  const close = useCloseRoute();
  const [checked, setChecked] = useState(false);
  // Without a loaded status the switch cannot say anything true, so it waits.
  const [loaded, setLoaded] = useState(false);
  const [saving, setSaving] = useState(false);
  const setting = useRef<ProjectSetting | null>(null);
  // Refs, not state: the async functions read these after an await and need the current value, not
  // the one from their render.
  const alive = useRef(true);
  const overlay = useRef(false);

  const showOverlay = () => {
    overlay.current = true;
    Loading.show();
  };
  const endOverlay = () => {
    overlay.current = false;
    Loading.dismiss();
  };

  useEffect(() => {
    // Set again on every mount: React's strict mode runs the cleanup and then the effect again on
    // the same refs, and `alive` would otherwise stay false.
    alive.current = true;
    const getCurrentStatus = async () => {
      showOverlay();
      const { projectId, consultantId } = await identities();
      const outcome = await getProjectNoticeStatus(projectId, consultantId);
      if (!alive.current) return;
      if (outcome.kind !== 'ok') {
        // Clears only the flag, so leaving the page later does not dismiss the error message.
        // `loaded` stays false, which keeps the switch disabled.
        overlay.current = false;
        Loading.showError(failureText(outcome));
        return;
      }
      const held = outcome.value;
      LogUtil.log(
        `获取通知状态 ${held === null ? 'null' : encodeJson(ProjectSetting.toJson(held))}`,
      );
      endOverlay();
      // Null is a valid answer: the switch shows off but is enabled, and the first toggle starts
      // from an empty record.
      setting.current = held;
      setChecked(held?.autoPush ?? false);
      setLoaded(true);
    };
    void getCurrentStatus();
    return () => {
      alive.current = false;
      if (overlay.current) Loading.dismiss();
    };
  }, []);

  const changeNoticeStatus = async (value: boolean) => {
    if (saving) return;
    setSaving(true);
    showOverlay();
    const { projectId, consultantId } = await identities();
    // No setting held yet: this save creates the consultant's first one.
    const next: ProjectSetting = {
      ...(setting.current ?? ProjectSetting.empty()),
      projectId,
      consultantId,
      autoPush: value,
    };
    const outcome = await changeProjectNoticeStatus(next);
    if (!alive.current) return;
    setSaving(false);
    endOverlay();
    if (outcome.kind !== 'ok') {
      // Put back silently: the switch shows what the back-end holds.
      if (setting.current) setting.current = { ...setting.current, autoPush: !value };
      // `checked` was not moved while the save ran, so this is the position it already shows.
      setChecked(!value);
      return;
    }
    LogUtil.log(`修改通知状态${text(outcome.value)}`);
    // The record that was sent, not the answer, becomes the base of the next save.
    setting.current = next;
    setChecked(value);
  };

  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <AppBar title="设置" leading={<BackIcon onClick={() => close(true)} />} />
      </div>
      <div className={styles.row}>
        <span className={styles.label}>{NOTICE_LABEL}</span>
        <Switch
          aria-label={NOTICE_LABEL}
          checked={checked}
          disabled={!loaded || saving}
          onChange={(value) => void changeNoticeStatus(value)}
        />
      </div>
    </div>
  );
}
