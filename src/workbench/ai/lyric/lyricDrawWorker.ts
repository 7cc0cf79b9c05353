// Draws the transcript's canvas off the page's thread: the page sends the texts placed.
import { WORKER_READY, drawRuns, type DrawMessage, type DrawTarget } from './lyricDraw';

let canvas: OffscreenCanvas | undefined;
let target: DrawTarget | undefined;

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DrawMessage>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = ({ data }) => {
  if (data.kind === 'canvas') {
    canvas = data.canvas;
    const context = canvas.getContext('2d');
    target = context ? { canvas: context } : undefined;
    return;
  }
  if (!canvas || !target) return;
  const w = Math.round(data.size.width * data.size.scale);
  const h = Math.round(data.size.height * data.size.scale);
  if (canvas.width !== w || canvas.height !== h) {
    // A new size clears the context's state, its font too.
    canvas.width = w;
    canvas.height = h;
    target.font = undefined;
  }
  drawRuns(target, data.runs, data.size);
};

// Running: the page may hand the canvas over.
scope.postMessage(WORKER_READY);
