import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Keyboard as CapacitorKeyboard } from '@capacitor/keyboard';
import type { KeyboardFacility, KeyboardListener } from './definitions';
import { KeyboardWeb } from './web';

/** The phone's own notices, sent as the keyboard starts to show or hide. */
class KeyboardNative implements KeyboardFacility {
  addListener(listener: KeyboardListener): () => void {
    const handles: Promise<PluginListenerHandle>[] = [
      CapacitorKeyboard.addListener('keyboardWillShow', () => listener(true)),
      CapacitorKeyboard.addListener('keyboardWillHide', () => listener(false)),
    ];
    return () => {
      for (const handle of handles) void handle.then((h) => h.remove());
    };
  }
}

let platform: KeyboardFacility | null = null;
let substitute: KeyboardFacility | null = null;

function impl(): KeyboardFacility {
  if (substitute) return substitute;
  platform ??= Capacitor.isNativePlatform() ? new KeyboardNative() : new KeyboardWeb();
  return platform;
}

/** Whether the on-screen keyboard shows, as the platform reports it. */
export const Keyboard = {
  /** See `KeyboardFacility.addListener`. */
  addListener(listener: KeyboardListener): () => void {
    return impl().addListener(listener);
  },
  /** Tests substitute notices of their own; null restores the platform's. */
  setImplementationForTesting(next: KeyboardFacility | null): void {
    substitute = next;
  },
};
