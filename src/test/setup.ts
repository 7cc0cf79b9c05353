import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { Dialog, Toast } from 'antd-mobile';
import { installAntdRender } from '../utils/antdRender';

installAntdRender();

// Screens answer from a real local back-end; on a busy machine a second is not always enough.
configure({ asyncUtilTimeout: 8000 });

// antd-mobile's Image and lists watch visibility.
class IntersectionObserverStub {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
  root = null;
  rootMargin = '';
  thresholds = [];
}
vi.stubGlobal('IntersectionObserver', IntersectionObserverStub);

class ResizeObserverStub {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
vi.stubGlobal('ResizeObserver', ResizeObserverStub);

if (!window.matchMedia) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addEventListener: () => {},
    removeEventListener: () => {},
    addListener: () => {},
    removeListener: () => {},
    dispatchEvent: () => false,
  }));
}

afterEach(async () => {
  cleanup();
  Dialog.clear();
  Toast.clear();
  // A toast or dialog fades out after it is cleared; the next test must not find its text.
  const leftovers = () => document.querySelectorAll('.adm-toast-mask, .adm-dialog-mask');
  for (let waited = 0; leftovers().length > 0 && waited < 1000; waited += 20) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
});
