import { NetworkPicture, pictureSource } from '../../component/posterParts';
import { firstLayoutImg } from '../../entity/LayoutImg';
import type { ProspectusModelDetail } from '../../entity/ProspectusModelDetail';
import { StringUtils } from '../../utils/StringUtils';
import { PayItem, type DiscountLeader } from './payItem';
import styles from './planParts.module.css';
import { payOptionsOf } from './planRules';

export interface PlanHeaderLines {
  /** The `layoutImg` text whose first picture shows (the placeholder without one). */
  layoutImg: string | null | undefined;
  unitLine: string;
  projectLine: string;
}

/**
 * A loaded plan: the header card (layout picture, unit and total price, unit and project lines)
 * and one card per payment option, parted by bands of the page colour. The body scrolls whole.
 */
export function PlanBody({
  plan,
  header,
  discountLeader,
}: {
  plan: ProspectusModelDetail;
  header: PlanHeaderLines;
  discountLeader: DiscountLeader;
}) {
  return (
    <div className={styles.body}>
      <section className={styles.header} aria-label="户型">
        <div className={styles.top}>
          <NetworkPicture
            src={pictureSource(firstLayoutImg(header.layoutImg))}
            alt="户型图"
            className={styles.picture}
          />
          <div className={styles.prices}>
            <div className={styles.price}>
              <span className={styles.priceValue}>
                {StringUtils.amountString(plan.averagePrice)}
              </span>
              <span className={styles.priceCaption}>单价(元)</span>
            </div>
            <div className={styles.price}>
              <span className={styles.priceValue}>{StringUtils.amountString(plan.totalPrice)}</span>
              <span className={styles.priceCaption}>总价(元)</span>
            </div>
          </div>
        </div>
        <p className={styles.unit}>{header.unitLine}</p>
        <p className={styles.project}>{header.projectLine}</p>
      </section>
      {payOptionsOf(plan).map((pay, k) => (
        <div key={k} className={styles.band}>
          <PayItem pay={pay} totalPrice={plan.totalPrice} discountLeader={discountLeader} />
        </div>
      ))}
    </div>
  );
}
