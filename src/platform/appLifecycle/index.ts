/*
 * Turns the platform's foreground and background signals into lifecycle notices for the registered
 * observers. The first registration attaches a single source, native or browser, which stays
 * attached even when the last observer leaves. Each signal yields 'inactive' first, then 'resumed'
 * or 'paused'.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The app's lifecycle notices, as screens observe them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';
export type AppLifecycleObserver = (state: AppLifecycleState) => void;

const observers = new Set<AppLifecycleObserver>();
let installed = false;

function emit(state: AppLifecycleState): void {
  // Loops over a copy, so observers may register or leave during a notice; one removed midway
  // still receives it.
  for (const o of [...observers]) o(state);
}

function install(): void {
  if (installed) return;
  installed = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) {
        emit('inactive');
        emit('resumed');
      } else {
        emit('inactive');
        emit('paused');
      }
    });
  } else if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') {
        emit('inactive');
        emit('paused');
      } else {
        emit('inactive');
        emit('resumed');
      }
    });
  }
}

export const appLifecycle = {
  addObserver(observer: AppLifecycleObserver): void {
    install();
    observers.add(observer);
  },
  removeObserver(observer: AppLifecycleObserver): void {
    // Needs the same function reference that was added; an unknown one is ignored.
    observers.delete(observer);
  },
  /** Delivers a notice as the platform would; used by tests. */
  emitForTesting(state: AppLifecycleState): void {
    emit(state);
  },
};
