import { useState } from 'react';
import { useCloseRoute, useNavigator } from '../../route/Navigator';
import { useScreenTimers } from '../../utils/useScreenTimers';
import { AppBar, BackIcon } from '../../widget/AppBar';
import { startOwnVrRoom } from './startOwnVrRoom';
import styles from './VrIndex.module.css';

/**
 * The VR invitation landing page ("/vrIndex"): "立即邀请" starts a room of the consultant's own and
 * opens it. Each tap starts its own chain (the button stays enabled); the icon turns while any runs.
 */
export default function VrIndex() {
  const close = useCloseRoute();
  const navigator = useNavigator();
  const timers = useScreenTimers();
  const [running, setRunning] = useState(0);

  const getInfos = async () => {
    setRunning((n) => n + 1);
    const room = await startOwnVrRoom({ alive: timers.alive });
    if (!timers.alive()) return;
    setRunning((n) => n - 1);
    if (room) void navigator.push('/vrHome', { ...room, projectAccount: '' });
  };

  return (
    <div className={styles.page}>
      <AppBar title="岱霖置业" leading={<BackIcon onClick={() => close()} />} />
      <div className={styles.body}>
        <div className={styles.actions}>
          <button type="button" className={styles.invite} onClick={() => void getInfos()}>
            {running > 0 && (
              <img className={styles.spinner} src="/assets/images/dd.png" alt="" aria-hidden />
            )}
            <span>立即邀请</span>
          </button>
          <p className={styles.hint}>分享后，返回本页面开始带看哦～</p>
        </div>
      </div>
    </div>
  );
}
