/*
 * Shows the vendor's web map inside a page element and turns its place searches into the pages'
 * own place records. showMap waits for the script that load fetches, builds a map and a search,
 * and hands the page a controller once the map reports itself complete. Keyword and nearby
 * searches answer through one callback, which drops, logs or converts the result. The key has to
 * be set before the first load, because it is written into the script's address. A flag shared by
 * the closures of one showMap call keeps late answers of a removed map from reaching the page.
 */
import { print } from '../../utils/print';
import type { MapController, MapPlace, MapProvider, MapViewListeners } from './definitions';

/** The parts of the vendor's script this app uses. */
interface AmapLngLat {
  lng: number;
  lat: number;
}

export interface AmapPoi {
  name?: string;
  location?: AmapLngLat | null;
  pname?: string;
  cityname?: string;
  adname?: string;
  citycode?: string;
  pcode?: string;
}

interface AmapSearchResult {
  poiList?: { pois?: AmapPoi[] };
  info?: string;
}

type AmapSearchCallback = (status: string, result: AmapSearchResult | string) => void;

interface AmapPlaceSearch {
  setCity(city: string): void;
  search(keyword: string, callback: AmapSearchCallback): void;
  searchNearBy(
    keyword: string,
    center: AmapLngLat | [number, number],
    radius: number,
    callback: AmapSearchCallback,
  ): void;
}

interface AmapMap {
  on(event: 'complete', handler: () => void): void;
  getCenter(): AmapLngLat;
  setCenter(position: [number, number]): void;
  destroy(): void;
}

interface AmapMarker {
  setPosition(position: [number, number]): void;
}

interface AmapNamespace {
  Map: new (container: HTMLElement, options: Record<string, unknown>) => AmapMap;
  PlaceSearch: new (options: Record<string, unknown>) => AmapPlaceSearch;
  Marker: new (options: { position: [number, number]; map: AmapMap }) => AmapMarker;
}

declare global {
  interface Window {
    AMap?: AmapNamespace;
  }
}

// The vendor's map is a script served from its own HTTPS host; there is no package of it.
const SCRIPT_ORIGIN = 'https://webapi.amap.com';
const NEARBY_RADIUS_METRES = 1000;

/** A place of the vendor's search answer in the form the pages use. */
export function toMapPlace(poi: AmapPoi): MapPlace {
  // Missing fields become empty text, because a MapPlace holds only texts. A location of lat 30.2
  // and lng 120.1 gives "30.2" and "120.1"; without a location both are "", not "0".
  return {
    provinceName: poi.pname ?? '',
    cityName: poi.cityname ?? '',
    adName: poi.adname ?? '',
    title: poi.name ?? '',
    latitude: poi.location ? String(poi.location.lat) : '',
    longitude: poi.location ? String(poi.location.lng) : '',
    cityCode: poi.citycode ?? '',
    provinceCode: poi.pcode ?? '',
  };
}

/** The AMap 2-D map, loaded from the vendor's host on first use. */
export class AmapProvider implements MapProvider {
  private key = '';
  /**
   * Shared by the showMap calls of this provider, so two maps opened while the script is loading
   * wait for one script element.
   */
  private loading: Promise<AmapNamespace> | null = null;

  setApiKey(key: string): void {
    this.key = key;
  }

  private load(): Promise<AmapNamespace> {
    if (window.AMap) return Promise.resolve(window.AMap);
    this.loading ??= new Promise<AmapNamespace>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = `${SCRIPT_ORIGIN}/maps?v=2.0&key=${encodeURIComponent(this.key)}&plugin=AMap.PlaceSearch`;
      script.async = true;
      script.onload = () =>
        window.AMap ? resolve(window.AMap) : reject(new Error('高德地图加载失败'));
      script.onerror = () => {
        // Without this reset, later calls would get the same rejected promise; now the next
        // showMap inserts a new script element.
        this.loading = null;
        script.remove();
        reject(new Error('高德地图加载失败，请检查网络'));
      };
      document.head.appendChild(script);
    });
    return this.loading;
  }

  showMap(container: HTMLElement, listeners: MapViewListeners): () => void {
    let alive = true;
    let map: AmapMap | null = null;
    const report: AmapSearchCallback = (status, result) => {
      if (!alive) return;
      // An answer without matches is a result, not a failure, so the page gets an empty list.
      if (status === 'no_data') {
        listeners.onPlaces([]);
        return;
      }
      if (status !== 'complete' || typeof result === 'string') {
        print('地图搜索失败: ', typeof result === 'string' ? result : (result.info ?? status));
        return;
      }
      listeners.onPlaces((result.poiList?.pois ?? []).map(toMapPlace));
    };

    this.load().then(
      (AMap) => {
        // The page may have removed the view while the script was loading; no map is then built in
        // its container.
        if (!alive) return;
        const shown = new AMap.Map(container, { zoom: 16, resizeEnable: true });
        map = shown;
        const search = new AMap.PlaceSearch({ pageSize: 20, pageIndex: 1, extensions: 'all' });
        let marker: AmapMarker | null = null;
        const searchNearCentre = () =>
          search.searchNearBy('', shown.getCenter(), NEARBY_RADIUS_METRES, report);
        const controller: MapController = {
          searchKeyword(keyword, city) {
            if (keyword.trim() === '') {
              searchNearCentre();
              return;
            }
            search.setCity(city);
            search.search(keyword, report);
          },
          moveCenter(latitude, longitude) {
            // The vendor takes longitude first, the reverse of the parameters: moveCenter("30.2",
            // "120.1") gives [120.1, 30.2].
            const position: [number, number] = [Number(longitude), Number(latitude)];
            if (!position.every(Number.isFinite)) return;
            shown.setCenter(position);
            // The first move creates the marker and later moves reuse it, so one map has at most
            // one.
            if (marker) marker.setPosition(position);
            else marker = new AMap.Marker({ position, map: shown });
          },
        };
        shown.on('complete', () => {
          if (!alive) return;
          // The page receives its controller before the first search starts, so onCreated precedes
          // the first onPlaces.
          listeners.onCreated(controller);
          searchNearCentre();
        });
      },
      (error: unknown) => {
        if (!alive) return;
        print('地图加载失败: ', error instanceof Error ? error.message : String(error));
        const notice = document.createElement('p');
        notice.textContent = '地图加载失败';
        notice.style.cssText = 'margin:0;padding:16px;color:#999;text-align:center;';
        container.appendChild(notice);
      },
    );

    return () => {
      alive = false;
      map?.destroy();
      map = null;
    };
  }
}
