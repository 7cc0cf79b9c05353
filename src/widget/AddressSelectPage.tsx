/*
 * Lets the user pick a place from a list that the map fills. Searches go to the map controller,
 * and their results come back through the same places callback as the map's own lists, which
 * selects the first entry. A tap on a row changes the selection and moves the map, and confirming
 * closes the route with the selected place. The highlighted index and the chosen place are
 * separate states, so a handler that selects a place has to set both.
 */
import { CheckOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import type { MapController, MapPlace } from '../platform/map/definitions';
import { appNavigator, useCloseRoute, type NavigatorController } from '../route/Navigator';
import styles from './AddressSelectPage.module.css';
import { MapView } from './MapView';
import { MyButton } from './MyButton';
import { SearchBar } from './SearchBar';

/** What the picker closes with on "确认选择地址". */
export interface AddressSelectResult {
  text: string;
  /**
   * Coordinates stay the strings the map reported, so a value such as 30.208400 keeps its trailing
   * zeros.
   */
  latitude: string;
  longitude: string;
  isEidt: true;
}

interface Chosen {
  text: string;
  latitude: string;
  longitude: string;
}

/** Province, city, district and title, joined by single blanks. */
export function placeText(place: MapPlace): string {
  return [place.provinceName, place.cityName, place.adName, place.title].join(' ');
}

/**
 * Accepts undefined because the first entry of an empty list is undefined; null then disables the
 * confirm button.
 */
function chosenOf(place: MapPlace | undefined): Chosen | null {
  return place
    ? { text: placeText(place), latitude: place.latitude, longitude: place.longitude }
    : null;
}

export interface AddressSelectPageProps {
  /** The address already on the card; searched once when the map's first list arrives. */
  text?: string | null;
}

/** Picks an address on the map: search, the list of places the map reports, and confirm. */
export function AddressSelectPage({ text }: AddressSelectPageProps) {
  const close = useCloseRoute();
  const [places, setPlaces] = useState<MapPlace[]>([]);
  const [chosenIndex, setChosenIndex] = useState(0);
  const [chosen, setChosen] = useState<Chosen | null>(null);
  const controller = useRef<MapController | null>(null);
  // Takes the text of the first render; a later change of the prop does not start another search.
  const pendingKeyword = useRef(text ?? '');
  const list = useRef<HTMLUListElement>(null);

  const scrollListToTop = () => {
    if (list.current) list.current.scrollTop = 0;
  };

  // Runs for the map's own lists and for search results alike. Opened with 云栖, the first call
  // shows the nearby places and starts the search; the second call shows the matches and finds no
  // keyword pending.
  const handlePlaces = (reported: MapPlace[]) => {
    scrollListToTop();
    setChosenIndex(0);
    setPlaces(reported);
    if (controller.current && pendingKeyword.current !== '') {
      controller.current.searchKeyword(pendingKeyword.current, '');
    }
    // Emptied on the first list, whether or not a search ran. Left in place, it would make each
    // result list start the same search again.
    pendingKeyword.current = '';
    // An empty list leaves nothing chosen, so confirm cannot hand back an empty address.
    setChosen(chosenOf(reported[0]));
  };

  const handleSearch = (keyword: string) => {
    scrollListToTop();
    setChosenIndex(0);
    // Before the map has handed over its controller, the search is dropped rather than queued.
    controller.current?.searchKeyword(keyword, '');
  };

  // The rows stay as they are: the tap moves the check mark, centres the map and stores what
  // confirm will return.
  const handleChoose = (index: number, place: MapPlace) => {
    setChosenIndex(index);
    controller.current?.moveCenter(place.latitude, place.longitude);
    setChosen(chosenOf(place));
  };

  const handleConfirm = () => {
    // Repeats the button's disabled condition and also narrows the type, so the spread below has
    // all three fields.
    if (!chosen) return;
    const result: AddressSelectResult = { ...chosen, isEidt: true };
    close(result);
  };

  return (
    <div className={styles.page}>
      <SearchBar
        backgroundColor="#FFFFFF"
        backIcon="ic_back.png"
        hint="搜索地址"
        initialText={text ?? ''}
        onSearch={handleSearch}
      />
      <div className={styles.body}>
        <MapView
          className={styles.map}
          onCreated={(c) => (controller.current = c)}
          onPlaces={handlePlaces}
        />
        <ul ref={list} className={styles.list} role="listbox" aria-label="地点">
          {places.map((place, index) => (
            <li
              key={`${index}-${place.latitude}-${place.longitude}`}
              role="option"
              aria-selected={index === chosenIndex}
              className={styles.row}
              onClick={() => handleChoose(index, place)}
            >
              <span className={styles.rowText}>{placeText(place)}</span>
              <CheckOutline
                className={styles.check}
                style={{ opacity: index === chosenIndex ? 1 : 0 }}
                aria-hidden
              />
            </li>
          ))}
        </ul>
      </div>
      <div className={styles.footer}>
        <MyButton label="确认选择地址" onPress={handleConfirm} disabled={!chosen} />
      </div>
    </div>
  );
}

/** Opens the picker and resolves with its result, or undefined when it is left by its back icon. */
export function showAddressSelectPage(
  text?: string | null,
  navigator: NavigatorController = appNavigator,
): Promise<AddressSelectResult | undefined> {
  // The promise settles when the route closes: confirming passes a result to close, and leaving by
  // the back icon gives undefined.
  return navigator.pushScreen<AddressSelectResult>(<AddressSelectPage text={text} />);
}
