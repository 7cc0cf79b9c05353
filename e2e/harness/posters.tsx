// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- the app's own ambient declarations
/// <reference path="../../src/vite-env.d.ts" />
import QRCode from 'qrcode';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { capturePng } from '../../src/component/capturePng';
import { publishBuildDefaultWidget } from '../../src/component/publishBuildDefaultWidget';
import { publishCardWidget } from '../../src/component/publishCardWidget';

declare global {
  interface Window {
    /** Captures the poster with the given id as a PNG data URL. */
    capturePoster?: (id: string) => Promise<string>;
  }
}

async function codeBytes(): Promise<Uint8Array> {
  const dataUrl = await QRCode.toDataURL('https://mp.example/pages/card?id=10001', { margin: 1 });
  const binary = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

// The poster screen's box for the card poster: the screen width less 64, and 100 higher.
const CARD_BOX = { width: 375 - 64, height: 375 - 64 + 100 };

function Posters() {
  const [code, setCode] = useState<Uint8Array | null>(null);
  const boxes = useRef(new Map<string, HTMLElement>());
  useEffect(() => {
    void codeBytes().then(setCode);
    window.capturePoster = (id) => capturePng(boxes.current.get(id)!);
  }, []);
  const box = (id: string) => (el: HTMLDivElement | null) => {
    if (el) boxes.current.set(id, el);
  };
  if (!code) return null;
  return (
    <main>
      <div ref={box('card')} style={{ ...CARD_BOX, margin: '0 32px' }}>
        {/* A picture that fails to load must not fail the capture. */}
        {publishCardWidget(code, '王晓明', '/assets/images/no-such-poster.png')}
      </div>
      <div ref={box('default')} style={{ width: 375, height: 700 }}>
        {publishBuildDefaultWidget(
          {
            projectName: '滨江壹号院',
            tags: '学区,地铁,精装',
            projectAddress: '滨江区江南大道 88 号',
            price: '3.2',
            priceUnit: '万/㎡',
            floorArea: '89-143㎡',
          },
          code,
          '',
          '',
        )}
      </div>
      <p>海报已就绪</p>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Posters />);
