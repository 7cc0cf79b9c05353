import { SearchOutline } from 'antd-mobile-icons';
import { useRef } from 'react';
import type { MapController } from '../platform/map/definitions';
import { useCloseRoute } from '../route/Navigator';
import { ColorsUtil } from '../utils/ColorsUtil';
import { MapView } from './MapView';
import styles from './SearchAddress.module.css';

const TITLE_COLOR = ColorsUtil.hexToColor('#000000');
// Not seven characters long, so this is the grey fallback; the field is meant to look that way.
const FIELD_FILL = ColorsUtil.hexToColor('#ff000000');

/** The simpler address page of the route table: its map is hidden and its controls do nothing. */
export default function SearchAddress() {
  const close = useCloseRoute();
  const controller = useRef<MapController | null>(null);

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.cancel}
          style={{ color: TITLE_COLOR }}
          onClick={() => close(false)}
        >
          取消
        </button>
        <h1 className={styles.title} style={{ color: TITLE_COLOR }}>
          选择地址
        </h1>
      </header>
      <div className={styles.body}>
        <div className={styles.hiddenMap} aria-hidden>
          <MapView onCreated={(c) => (controller.current = c)} onPlaces={() => {}} />
        </div>
        <div className={styles.searchBox}>
          <label className={styles.field} style={{ backgroundColor: FIELD_FILL }}>
            <SearchOutline className={styles.icon} aria-hidden />
            <input
              className={styles.input}
              type="text"
              placeholder="请输入搜索内容"
              aria-label="请输入搜索内容"
            />
          </label>
        </div>
      </div>
    </div>
  );
}
