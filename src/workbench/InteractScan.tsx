import { useEffect, useRef } from 'react';
import { AppConfig } from '../config/appConfig';
import { resolveOrigin, settings } from '../config/settings';
import { getCardInfo } from '../my/myApi';
import { useCloseRoute, useNavigator } from '../route/Navigator';
import { Loading } from '../utils/Loading';
import { storedProject } from '../utils/storedRecords';
import { AppBar, BackIcon } from '../widget/AppBar';
import { scanQrText } from './scanQrText';
import { orientationOf, readScreenCode, screenInteractUrl } from './screenCode';
import { getVrToken, msgText } from './workbenchApi';
import styles from './InteractScan.module.css';

const SCAN_DELAY_MS = 1000;
const PROJECT_MISMATCH = '同屏带看的项目账号和登录项目账号不匹配...';
const INCOMPLETE = '同屏带看信息不完整';

/**
 * The same-screen viewing scan ("/InteractScan"): one second after it opens it scans the code a
 * viewing room's screen shows, checks it belongs to the chosen project and opens the viewing page
 * as the room's master. Neither the page address nor the token is ever printed.
 */
export default function InteractScan() {
  const close = useCloseRoute();
  const navigator = useNavigator();
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    const qrScan = async () => {
      const text = await scanQrText();
      if (text === null || !alive.current) return;
      const code = readScreenCode(text);
      // A text that is not a viewing code ends the scan without a word.
      if (!code) return;
      const project = await storedProject();
      if (!alive.current) return;
      if (!project || code.projectAccount !== project.account) {
        Loading.show(PROJECT_MISMATCH);
        Loading.dismissDelay(2000);
        return;
      }
      Loading.show();
      const card = await getCardInfo();
      if (card.kind !== 'ok') {
        Loading.showError(msgText(card));
        return;
      }
      if (!alive.current) return Loading.dismiss();
      const token = await getVrToken(project.account ?? '');
      if (token.kind !== 'ok') {
        Loading.showError(msgText(token));
        return;
      }
      if (!alive.current) return Loading.dismiss();
      const base = resolveOrigin(settings.screenOrigin[AppConfig.env]);
      const url = screenInteractUrl(base, code, token.value, card.value, project);
      if (url === null) {
        Loading.showError(INCOMPLETE);
        return;
      }
      Loading.dismiss();
      void navigator.push('/ScreenInteract', { url, orientation: orientationOf(code) });
    };
    const timer = setTimeout(() => void qrScan(), SCAN_DELAY_MS);
    return () => {
      alive.current = false;
      clearTimeout(timer);
    };
  }, [navigator]);

  return (
    <div className={styles.page}>
      <AppBar
        title="扫一扫"
        background="#3A4FCB"
        titleColor="#FFFFFF"
        leading={<BackIcon white onClick={() => close()} />}
      />
      <div className={styles.body} />
    </div>
  );
}
