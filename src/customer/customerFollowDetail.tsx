/*
 * Shows one follow-up as plain read-only text: the customer's head row, the note, and labelled
 * rows for the way and the level. All of it arrives through the props and nothing is requested
 * here, so the opener must hand over text that is ready to display.
 */
import { useCloseRoute } from '../route/Navigator';
import { AppBar, BackIcon } from '../widget/AppBar';
import { CustomerHeadRow } from './customerHeadRow';
import styles from './customerFollowDetail.module.css';

export interface CustomerFollowDetailProps {
  headImg: string;
  /** The follow-up's level and "级". */
  intentsion: string;
  name: string;
  note: string;
  /** The follow-up way's name. */
  stage: string;
}

/** One follow-up written in the customer file, exactly as the detail handed it over. */
export const customerFollowDetail = function CustomerFollowDetail(
  props: CustomerFollowDetailProps,
) {
  // The back arrow calls this with `true`, so the route closes with a result instead of none.
  const close = useCloseRoute();
  return (
    <div className={styles.page}>
      <AppBar
        title="跟进详情"
        background="transparent"
        height={44}
        boldTitle
        leading={<BackIcon size="narrow" onClick={() => close(true)} />}
      />
      <div className={styles.strip} />
      <CustomerHeadRow headImg={props.headImg} name={props.name} />
      <div className={styles.list}>
        <p className={styles.note}>{props.note}</p>
        <dl className={styles.rows}>
          <div className={styles.row}>
            <dt className={styles.label}>跟进方式</dt>
            <dd className={styles.value}>{props.stage}</dd>
          </div>
          <div className={styles.row}>
            <dt className={styles.label}>意向等级</dt>
            <dd className={styles.value}>{props.intentsion}</dd>
          </div>
        </dl>
      </div>
    </div>
  );
};

export default customerFollowDetail;
