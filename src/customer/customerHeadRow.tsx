import { radiusImgIsNull } from '../utils/data_util';
import styles from './customerHeadRow.module.css';

/** The white row of a customer's pages: the head picture as a 40-px circle and the name. */
export function CustomerHeadRow({ headImg, name }: { headImg: string; name: string }) {
  return (
    <div className={styles.row}>
      {radiusImgIsNull(headImg, 40, 20)}
      <span className={styles.name}>{name}</span>
    </div>
  );
}
