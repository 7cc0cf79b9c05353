/*
 * Runs the map provider against a fake vendor script placed on `window.AMap`. Each search takes
 * the next scripted answer and logs what was asked, so a test can compare both the places reported
 * and the order of vendor calls. The map's ready event does not fire by itself: a test triggers it
 * through `complete`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MapController, MapPlace } from './definitions';
import { AmapProvider, type AmapPoi } from './amap';

type Callback = (status: string, result: unknown) => void;

/** A stand-in for the vendor's script, recording what the provider asks of it. */
function fakeVendor(answers: Array<[string, unknown]>) {
  const asked: string[] = [];
  let complete = () => {};
  const answer = (cb: Callback) => {
    // Answers are used up in order, and an empty queue means "no_data". The callback runs
    // synchronously, so results can be checked right after the call.
    const [status, result] = answers.shift() ?? ['no_data', {}];
    cb(status, result);
  };
  window.AMap = {
    Map: class {
      on(_event: string, handler: () => void) {
        // The event name is ignored, so the handler registered last is the one `complete` runs.
        complete = handler;
      }
      getCenter() {
        return { lng: 120.2, lat: 30.2 };
      }
      setCenter(position: [number, number]) {
        asked.push(`centre ${position.join(',')}`);
      }
      destroy() {
        asked.push('destroy');
      }
    },
    PlaceSearch: class {
      setCity(city: string) {
        asked.push(`city "${city}"`);
      }
      search(keyword: string, cb: Callback) {
        asked.push(`search ${keyword}`);
        answer(cb);
      }
      searchNearBy(keyword: string, _c: unknown, radius: number, cb: Callback) {
        asked.push(`nearby "${keyword}" ${radius}`);
        answer(cb);
      }
    },
    Marker: class {
      setPosition() {}
    },
  } as unknown as NonNullable<Window['AMap']>;
  // The wrapper looks up `complete` when called; returning the variable itself would hand out the
  // initial empty function.
  return { asked, complete: () => complete() };
}

const poi: AmapPoi = {
  name: '滨江壹号院',
  location: { lng: 120.21, lat: 30.2 },
  pname: '浙江省',
  cityname: '杭州市',
  adname: '滨江区',
  citycode: '0571',
  pcode: '330000',
};

afterEach(() => {
  delete window.AMap;
});

describe('AmapProvider', () => {
  it('reports the controller and the places around the first position, then search results', async () => {
    const vendor = fakeVendor([
      ['complete', { poiList: { pois: [poi] } }],
      ['no_data', {}],
      ['error', 'INVALID_USER_KEY'],
    ]);
    const lists: MapPlace[][] = [];
    let controller: MapController | null = null;
    const provider = new AmapProvider();
    const remove = provider.showMap(document.createElement('div'), {
      onCreated: (c) => (controller = c),
      onPlaces: (p) => lists.push(p),
    });
    // Gives pending promise callbacks a turn, since firing `complete` before a handler is
    // registered would do nothing.
    await Promise.resolve();
    vendor.complete();
    expect(controller).not.toBeNull();
    expect(lists).toEqual([
      [
        {
          provinceName: '浙江省',
          cityName: '杭州市',
          adName: '滨江区',
          title: '滨江壹号院',
          latitude: '30.2',
          longitude: '120.21',
          cityCode: '0571',
          provinceCode: '330000',
        },
      ],
    ]);

    // The nearby search took the first answer, so this one gets "no_data" and the next gets
    // "error".
    controller!.searchKeyword('没有', '');
    controller!.searchKeyword('出错', '');
    // Latitude comes first here, while the vendor takes longitude first, hence "centre
    // 120.3,30.25" in the log.
    controller!.moveCenter('30.25', '120.3');
    remove();
    // A search that finds nothing reports an empty list; a failed one reports nothing.
    expect(lists).toHaveLength(2);
    expect(lists[1]).toEqual([]);
    expect(vendor.asked).toEqual([
      'nearby "" 1000',
      'city ""',
      'search 没有',
      'city ""',
      'search 出错',
      'centre 120.3,30.25',
      'destroy',
    ]);
  });

  it('searches around the centre for blank text', async () => {
    const vendor = fakeVendor([]);
    let controller: MapController | null = null;
    new AmapProvider().showMap(document.createElement('div'), {
      onCreated: (c) => (controller = c),
      onPlaces: () => {},
    });
    await Promise.resolve();
    vendor.complete();
    controller!.searchKeyword(' ', '');
    // The first entry is the search made when the map is ready, the second comes from the blank
    // keyword; no city is set.
    expect(vendor.asked).toEqual(['nearby "" 1000', 'nearby "" 1000']);
  });
});
