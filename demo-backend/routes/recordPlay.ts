import type { DemoModule } from '../context';
import { WEB_PAGE_HEADERS, webPage } from '../webPages';

const page = webPage('record-play.html');

/** A short tone as an 8 kHz, 8-bit mono WAV file: the demo's stand-in for a recording. */
export function toneWav(seconds: number, frequency: number): Uint8Array<ArrayBuffer> {
  const rate = 8000;
  const samples = Math.round(seconds * rate);
  const out = new Uint8Array(44 + samples);
  const view = new DataView(out.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) out[at + i] = s.charCodeAt(i);
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, 'data');
  view.setUint32(40, samples, true);
  for (let i = 0; i < samples; i++) {
    const fade = Math.min(1, i / 400, (samples - i) / 400);
    out[44 + i] = 128 + Math.round(60 * fade * Math.sin((2 * Math.PI * frequency * i) / rate));
  }
  return out;
}

/**
 * The back-end's record-play page: behind the session check at the address the app opens, and
 * under /demo-pages/ for a look without signing in. The page speaks the app's "close" channel.
 */
const recordPlay: DemoModule = (app) => {
  app.get('/o_s_app/api/go_data', async (c, next) => {
    // Other page types of the same address belong to other modules.
    if (c.req.query('type') !== 'record-play') return next();
    return c.body(page, 200, WEB_PAGE_HEADERS);
  });

  app.get('/demo-pages/record-play.html', (c) => c.body(page, 200, WEB_PAGE_HEADERS));

  app.get('/demo-files/record-play/:file', (c) => {
    const match = /^(\d{1,19})\.wav$/.exec(c.req.param('file'));
    if (!match) return c.notFound();
    const frequency = 330 + (Number(match[1]!.slice(-2)) % 8) * 40;
    return c.body(toneWav(3, frequency), 200, {
      'content-type': 'audio/wav',
      'cache-control': 'public, max-age=3600',
    });
  });
};

export default recordPlay;
