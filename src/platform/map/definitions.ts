/** One place (point of interest) as the map reports it; every member is text. */
export interface MapPlace {
  provinceName: string;
  cityName: string;
  /** The district. */
  adName: string;
  title: string;
  latitude: string;
  longitude: string;
  cityCode: string;
  provinceCode: string;
}

/** What a shown map lets its page do; results arrive only as later place lists. */
export interface MapController {
  /** Searches places for `keyword` within `city` ("" for no city); the answer is a new place list. */
  searchKeyword(keyword: string, city: string): void;
  /** Moves the map's centre to a latitude and longitude given as texts. */
  moveCenter(latitude: string, longitude: string): void;
}

export interface MapViewListeners {
  /** Called once, when the map has been created. */
  onCreated(controller: MapController): void;
  /** Called with the places around the first position, and after every keyword search. */
  onPlaces(places: MapPlace[]): void;
}

/** A 2-D map service with place search. */
export interface MapProvider {
  /** Hands the map service its API key; done before the first map is shown. */
  setApiKey(key: string): void;
  /** Shows a map with place search switched on inside `container`; returns its removal. */
  showMap(container: HTMLElement, listeners: MapViewListeners): () => void;
}
