import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorController } from '../route/Navigator';
import { ShellServices, firstRowsDrawn } from './shellServices';

const asked: string[] = [];

vi.mock('./homeApi', () => ({
  fetchAppVersion: () => {
    asked.push('version');
    return Promise.resolve(null);
  },
  fetchCardInfo: () => {
    asked.push('card');
    return Promise.resolve(null);
  },
  fetchImSign: () => {
    asked.push('imSign');
    return new Promise(() => {});
  },
}));

const frames = (n: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) =>
      left === 0 ? resolve() : requestAnimationFrame(() => setTimeout(() => step(left - 1), 0));
    step(n);
  });

let services: ShellServices | null = null;

function startShell(brand: boolean): void {
  const navigator = { addRootBackObserver: () => () => {} } as unknown as NavigatorController;
  services = new ShellServices({
    navigator,
    isBrand: () => brand,
    setUnreadTotal: () => {},
    firstTabStarted: Promise.resolve(),
  });
  services.start();
}

afterEach(() => {
  services?.dispose();
  services = null;
  asked.length = 0;
});

describe("the shell's requests at its start", () => {
  it('wait for the first rows drawn, then all go', async () => {
    startShell(false);
    await frames(4);
    expect(asked).toEqual([]);
    firstRowsDrawn();
    await waitFor(() => expect([...asked].sort()).toEqual(['card', 'imSign', 'version']));
  });

  it('go at the bound when no rows are drawn', async () => {
    startShell(false);
    await frames(4);
    expect(asked).toEqual([]);
    await waitFor(() => expect([...asked].sort()).toEqual(['card', 'imSign', 'version']), {
      timeout: 3000,
    });
  });

  it('wait for nothing but the page in brand mode (no radar to tell)', async () => {
    startShell(true);
    await waitFor(() => expect([...asked].sort()).toEqual(['card', 'imSign', 'version']), {
      timeout: 500,
    });
  });
});
