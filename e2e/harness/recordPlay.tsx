// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- the app's own ambient declarations
/// <reference path="../../src/vite-env.d.ts" />
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { installBackButton } from '../../src/route/backButton';
import { appNavigator, NavigatorHost } from '../../src/route/Navigator';
import { DialogUtils } from '../../src/utils/DialogUtils';
import { SharedPreferencesUtils } from '../../src/utils/SharedPreferencesUtils';
import { PlayAudioDialog2 } from '../../src/widget/PlayAudioDialog2';

function OrderDetails() {
  const [ready, setReady] = useState(false);
  const [closedTimes, setClosedTimes] = useState(0);
  useEffect(() => {
    // The 查看 button stays disabled until the preferences instance has resolved, so the dialog
    // can't open before it.
    void SharedPreferencesUtils.getInstance().then(() => setReady(true));
  }, []);
  const play = async () => {
    // The order number holds a space, & and #, which have special meaning in a URL. The id is a
    // string because, as a number, 9007199254740993 would round to 9007199254740992.
    await DialogUtils.showDialog(
      <PlayAudioDialog2 orderNum="JD2025&01 #7" orderId="9007199254740993" />,
    );
    // Reached only once the awaited dialog has ended, so the count shown on the page rises by one
    // per closing.
    setClosedTimes((n) => n + 1);
  };
  return (
    <main style={{ padding: 16 }}>
      <h1>接访详情</h1>
      <button type="button" disabled={!ready} onClick={() => void play()}>
        查看
      </button>
      <p>录音弹窗关闭 {closedTimes} 次</p>
    </main>
  );
}

appNavigator.setHome(<OrderDetails />);
installBackButton(appNavigator);
createRoot(document.getElementById('root')!).render(<NavigatorHost />);
