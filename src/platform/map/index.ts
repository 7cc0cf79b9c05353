import { settings } from '../../config/settings';
import type { MapProvider } from './definitions';

let provider: Promise<MapProvider> | null = null;

/**
 * The map service: AMap when a key is configured, else the local map. Either is loaded only when
 * a page first shows a map.
 */
export function mapProvider(): Promise<MapProvider> {
  provider ??= settings.amapKey
    ? import('./amap').then((m) => {
        const amap = new m.AmapProvider();
        amap.setApiKey(settings.amapKey);
        return amap;
      })
    : import('./local').then((m) => new m.LocalMapProvider());
  return provider;
}
