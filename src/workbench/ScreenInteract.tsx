import { useEffect, useState } from 'react';
import { isJsonObject } from '../entity/json';
import { preferOrientation, showSystemBars } from '../platform/screen/screenControl';
import { EmbeddedWebView } from '../platform/webView';
import { useCloseRoute } from '../route/Navigator';
import { print } from '../utils/print';
import { encodeFullUri, screenOrientationOf } from './screenInteractRules';
import styles from './ScreenInteract.module.css';

function argumentsOf(given: unknown): { url: string; orientation: 'landscape' | 'portrait' } {
  const args = isJsonObject(given) ? given : {};
  const url = typeof args['url'] === 'string' ? args['url'] : '';
  return { url, orientation: screenOrientationOf(args['orientation'] ?? 1) };
}

/**
 * The same-screen viewing page ("/ScreenInteract") full screen, without system bars, turned as the
 * opener asks; leaving restores portrait and the bars. The page closes it with "bridgeClose". Its
 * address carries the VR token, so it is never printed.
 */
export default function ScreenInteract({ arguments: given }: { arguments?: unknown }) {
  const close = useCloseRoute();
  const [{ url, orientation }] = useState(() => argumentsOf(given));
  const [address] = useState(() => (url === '' ? null : encodeFullUri(url)));

  useEffect(() => {
    showSystemBars(false);
    preferOrientation(orientation);
    return () => {
      preferOrientation('portrait');
      showSystemBars(true);
    };
  }, [orientation]);

  // With nothing below it to go back to, the screen stays.
  const channels = {
    bridgeClose: (message: unknown) => {
      print('bridgeClose: ', message);
      close();
    },
  };

  return (
    <div className={styles.page}>
      {address !== null && (
        <EmbeddedWebView
          className={styles.frame}
          url={address}
          title="同屏带看"
          channels={channels}
        />
      )}
    </div>
  );
}
