/*
 * Renders a visitor's past visits as a grid of pictures with captions that can be folded away. It
 * keeps no state: the caller owns `collapsed` and changes it when `onToggle` fires. Each record
 * passes through `historyCell`, which supplies the picture, the texts and the panorama that a
 * press on the picture opens. Without records a short note replaces the grid and the toggle is not
 * shown.
 */
import { useNavigator } from '../../../route/Navigator';
import type { HistoryVisitRecord } from '../bean/HistoryVisitRecord';
import type { wv_fellow_list_model } from '../bean/wv_fellow_list_model';
import { historyCell } from '../orderDetailsRules';
import { showPhotoViewSimple } from '../PhotoViewSimpleScreen';
import styles from './Historicalrecord.module.css';

export interface HistoricalrecordProps {
  records: readonly HistoryVisitRecord[];
  /**
   * Has no visible effect while `records` is empty.
   */
  collapsed: boolean;
  /** The selected visitor: its own visit reads "本次到访". */
  visitor: wv_fellow_list_model | undefined;
  onToggle: () => void;
}

/**
 * "历史到访记录": the visits on record for the selected visitor, folded under its header until
 * "展开"; a captured face with a panorama opens the panorama.
 */
export function Historicalrecord({ records, collapsed, visitor, onToggle }: HistoricalrecordProps) {
  const navigator = useNavigator();
  const empty = records.length === 0;
  return (
    <section className={styles.section} aria-label="历史到访记录">
      <div className={styles.header}>
        <h2>历史到访记录</h2>
        {!empty && (
          <button
            type="button"
            className={styles.toggle}
            aria-expanded={!collapsed}
            onClick={onToggle}
          >
            {collapsed ? '展开' : '收起'}
          </button>
        )}
      </div>
      {empty && <p className={styles.empty}>暂无历史到访记录</p>}
      {!empty && !collapsed && (
        <ul className={styles.grid}>
          {records.map((record, i) => {
            // The position and the total are passed along with the record, so slicing or
            // reordering `records` changes what `historyCell` works from.
            const cell = historyCell(record, i, records.length, visitor);
            const panorama = cell.panorama;
            return (
              <li key={record.id?.toString() ?? `visit-${i}`} className={styles.cell}>
                <button
                  type="button"
                  className={styles.picture}
                  aria-label={`${cell.visit}的抓拍`}
                  aria-disabled={panorama === null}
                  onClick={() => {
                    // `aria-disabled` only announces the state and the button still receives
                    // clicks, so the handler has to check for null itself. `void` drops the
                    // promise: nothing here waits for the photo view.
                    if (panorama !== null) void showPhotoViewSimple(panorama, navigator);
                  }}
                >
                  <img src={cell.picture} alt="" />
                </button>
                <p className={styles.visit}>{cell.visit}</p>
                <p className={styles.fact}>{cell.reception}</p>
                <p className={styles.fact}>{cell.time}</p>
                <p className={styles.fact}>{cell.source}</p>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
