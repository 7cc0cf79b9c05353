/*
 * Serves a fixed list of places around one centre and draws a plain grid with a pin, without
 * calling a map service. A search converts the list to map places, filters them by keyword and
 * sorts them by distance from the current centre. showMap keeps that centre in two local
 * variables, which moveCenter changes and later searches read. Answers arrive through zero-delay
 * timers, after the call that caused them has returned, and removing the view silences those still
 * pending.
 */
import type { MapController, MapPlace, MapProvider, MapViewListeners } from './definitions';

interface LocalPlace {
  title: string;
  district: string;
  /** Offsets from the centre in thousandths of a degree (north, east). */
  north: number;
  east: number;
}

const CENTRE = { latitude: 30.2084, longitude: 120.2121 };
const PROVINCE = { name: '浙江省', code: '330000' };
const CITY = { name: '杭州市', code: '0571' };

const PLACES: LocalPlace[] = [
  { title: '滨江壹号院售楼处', district: '滨江区', north: 0, east: 0 },
  { title: '滨江壹号院3号楼', district: '滨江区', north: 0.6, east: 0.4 },
  { title: '江南大道地铁站', district: '滨江区', north: -1.2, east: 0.8 },
  { title: '星光大道商业街', district: '滨江区', north: 1.5, east: -0.9 },
  { title: '滨江区人民医院', district: '滨江区', north: -2.1, east: -1.6 },
  { title: '钱塘江滨江公园', district: '滨江区', north: 2.8, east: 1.1 },
  { title: '滨和小学', district: '滨江区', north: -0.7, east: 2.2 },
  { title: '云栖湖畔花园售楼处', district: '西湖区', north: 6.3, east: -5.4 },
  { title: '云栖湖畔花园东门', district: '西湖区', north: 6.1, east: -5.0 },
  { title: '西溪湿地南门', district: '西湖区', north: 8.9, east: -9.7 },
  { title: '武林广场', district: '拱墅区', north: 12.4, east: -4.1 },
  { title: '城东新城商务中心', district: '上城区', north: 9.6, east: 3.3 },
];

/**
 * For north 0.6 and east 0.4 the texts are "30.209000" and "120.212500"; fixing six decimals drops
 * floating-point noise.
 */
function toPlace(p: LocalPlace): MapPlace {
  return {
    provinceName: PROVINCE.name,
    cityName: CITY.name,
    adName: p.district,
    title: p.title,
    latitude: (CENTRE.latitude + p.north / 1000).toFixed(6),
    longitude: (CENTRE.longitude + p.east / 1000).toFixed(6),
    cityCode: CITY.code,
    provinceCode: PROVINCE.code,
  };
}

/**
 * Straight-line distance in degrees, not metres, with longitude left unscaled; it serves for
 * ordering and for the nearby limit.
 */
function distance(place: MapPlace, lat: number, lng: number): number {
  return Math.hypot(Number(place.latitude) - lat, Number(place.longitude) - lng);
}

/** The places of the local map that match `keyword` (all of them for blank text), nearest first. */
export function searchLocalPlaces(keyword: string, lat: number, lng: number): MapPlace[] {
  const k = keyword.trim().toLowerCase();
  return PLACES.map(toPlace)
    .filter((p) => k === '' || `${p.cityName}${p.adName}${p.title}`.toLowerCase().includes(k))
    .sort((a, b) => distance(a, lat, lng) - distance(b, lat, lng));
}

/**
 * In degrees, and used only for the first list. From the starting centre, offsets 2.8 and 1.1 lie
 * about 0.0030 away and are kept; 6.3 and -5.4 lie about 0.0083 away and are left out.
 */
const NEARBY_RADIUS = 0.004;

/**
 * A map of our own for the browser without a map key and for tests: a plain drawn map around a
 * fixed point with a small list of places, so that search and choice really work.
 */
export class LocalMapProvider implements MapProvider {
  setApiKey(): void {}

  showMap(container: HTMLElement, listeners: MapViewListeners): () => void {
    let lat = CENTRE.latitude;
    let lng = CENTRE.longitude;
    let alive = true;
    const view = document.createElement('div');
    view.setAttribute('role', 'img');
    view.style.cssText =
      'position:relative;width:100%;height:100%;overflow:hidden;background-color:#eef3f7;' +
      'background-image:linear-gradient(#dde6ee 1px,transparent 1px),linear-gradient(90deg,#dde6ee 1px,transparent 1px);' +
      'background-size:24px 24px;';
    const pin = document.createElement('div');
    pin.style.cssText =
      'position:absolute;left:50%;top:50%;width:14px;height:14px;margin:-14px 0 0 -7px;border-radius:50% 50% 50% 0;' +
      'transform:rotate(-45deg);background:#2196f3;box-shadow:0 0 0 3px rgba(33,150,243,.25);';
    view.appendChild(pin);
    const caption = document.createElement('div');
    caption.style.cssText =
      'position:absolute;left:8px;bottom:6px;font-size:11px;color:#7a8794;pointer-events:none;';
    view.appendChild(caption);
    const showCentre = () => {
      caption.textContent = `演示地图 ${lat.toFixed(4)}, ${lng.toFixed(4)}`;
      view.setAttribute('aria-label', caption.textContent);
    };
    showCentre();
    container.appendChild(view);

    // The caller has already computed the list; only its delivery waits, so a later moveCenter
    // does not alter it.
    const report = (places: MapPlace[]) => {
      setTimeout(() => {
        if (alive) listeners.onPlaces(places);
      }, 0);
    };
    const controller: MapController = {
      searchKeyword(keyword) {
        report(searchLocalPlaces(keyword, lat, lng));
      },
      moveCenter(latitude, longitude) {
        const a = Number(latitude);
        const b = Number(longitude);
        // Both numbers are checked before either is stored, so a bad text cannot leave the centre
        // half moved.
        if (!Number.isFinite(a) || !Number.isFinite(b)) return;
        lat = a;
        lng = b;
        showCentre();
      },
    };
    // Deferred so that the caller holds the removal function before onCreated runs. The centre is
    // read after onCreated, so a move made in there already shapes the first list.
    setTimeout(() => {
      if (!alive) return;
      listeners.onCreated(controller);
      report(searchLocalPlaces('', lat, lng).filter((p) => distance(p, lat, lng) <= NEARBY_RADIUS));
    }, 0);
    return () => {
      alive = false;
      view.remove();
    };
  }
}
