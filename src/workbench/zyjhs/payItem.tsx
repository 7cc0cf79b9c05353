/*
 * Renders one payment option as a card whose sections appear only when there is something to put
 * in them. The wording, rows and icon are derived by helpers from the option and the plan's price,
 * and the component itself decides which sections to draw. Two small components give the figures
 * and the detail rows a common shape, with the leader line passed in as a ready element. The
 * caller chooses the leader for discounts, while payment lines keep a fixed one.
 */
import { memo, type ReactNode } from 'react';
import {
  discountTotalText,
  payRows,
  paymentMethodLabel,
  type HomePlanPayVo,
} from '../../entity/HomePlanPayVo';
import { ColorsUtil } from '../../utils/ColorsUtil';
import { StringUtils } from '../../utils/StringUtils';
import { DashLine } from '../../widget/DashLine';
import { designPx } from '../../widget/useDesignSize';
import { XFDashedLine } from '../../widget/XFDashedLine';
import styles from './payItem.module.css';
import {
  discountName,
  discountsOf,
  discountValue,
  more,
  payMethodIcon,
  showsDivider,
  totalCaption,
} from './planRules';

/** The leader of a discount row: a line that fills its width, or 35 dashes spread over it. */
export type DiscountLeader = 'DashLine' | 'XFDashedLine';

const BORDER = ColorsUtil.colorBorderCard;

/**
 * The font size depends on the amount itself, through the same value that is printed, so a figure
 * and its size cannot drift apart.
 */
function Amount({ value, caption }: { value: number | undefined; caption: string }) {
  return (
    <div className={styles.figure}>
      <span className={styles.amount} style={{ fontSize: designPx(more(value)) }}>
        {StringUtils.amountString(value)}
      </span>
      <span className={styles.caption}>{caption}</span>
    </div>
  );
}

/**
 * The leader carries no text of its own, so the row reads as name followed directly by value, for
 * instance "首付款56.85万".
 */
function Line({ name, value, leader }: { name: string; value: string; leader: ReactNode }) {
  return (
    <li className={styles.line}>
      <span className={styles.name}>{name}</span>
      <span className={styles.leader}>{leader}</span>
      <span className={styles.value}>{value}</span>
    </li>
  );
}

/**
 * One payment option of a plan: its method, the discounted total (and the monthly repayment of a
 * loan), its figure lines, its discounts and their total against the plan's price.
 */
export const PayItem = memo(function PayItem({
  pay,
  totalPrice,
  discountLeader,
}: {
  pay: HomePlanPayVo;
  /** The plan's price, which the discounts are counted from. */
  totalPrice: number | undefined;
  discountLeader: DiscountLeader;
}) {
  // Empty for a method that has no name. The section then takes the general name "付款方式" for its
  // accessible label, while the visible label stays blank.
  const label = paymentMethodLabel(pay.paymentMethod);
  // The caption depends on both prices: 1,895,000 against a plan price of 2,000,000 is captioned
  // "优惠后总价(元)", and 2,000,000 against the same price is plain "总价(元)".
  const caption = totalCaption(totalPrice, pay.discountTotalPrice);
  // May be empty, as for a full payment; the whole list is then left out, so no empty list is
  // announced.
  const rows = payRows(pay);
  // Governs the discount list and the total beneath it together, so a total is not shown without
  // the discounts it sums up.
  const discounts = discountsOf(pay);
  // One element serves every discount row, as it does not depend on the row. The payment lines use
  // their own leader with 40 dashes whichever kind is chosen here.
  const leader =
    discountLeader === 'DashLine' ? (
      <DashLine height={1} color={BORDER} dashWidth={3} />
    ) : (
      <XFDashedLine dashWidth={3} count={35} color={BORDER} />
    );
  // Method 0 shows the total alone. Any other value, an unknown or absent one included, also gets
  // the monthly repayment figure.
  return (
    <section className={styles.card} aria-label={label === '' ? '付款方式' : label}>
      <div className={styles.method}>
        <span className={styles.iconFrame}>
          <img className={styles.icon} src={payMethodIcon(pay.paymentMethod)} alt="" />
        </span>
        <span className={styles.label}>{label}</span>
      </div>
      {pay.paymentMethod === 0 ? (
        <div className={styles.figures}>
          <Amount value={pay.discountTotalPrice} caption={caption} />
        </div>
      ) : (
        <div className={styles.figures}>
          <Amount value={pay.discountTotalPrice} caption={caption} />
          <Amount value={pay.monthlyPay} caption="每月还款(元)" />
        </div>
      )}
      {rows.length > 0 && (
        <ul className={styles.lines} aria-label="付款明细">
          {rows.map((row) => (
            <Line
              key={row.name}
              name={row.name}
              value={row.value}
              leader={<XFDashedLine dashWidth={3} count={40} color={BORDER} />}
            />
          ))}
        </ul>
      )}
      {showsDivider(pay) && <hr className={styles.divider} />}
      {discounts.length > 0 && (
        <>
          <ul className={styles.lines} aria-label="优惠明细">
            {discounts.map((d, i) => (
              <Line key={i} name={discountName(d)} value={discountValue(d)} leader={leader} />
            ))}
          </ul>
          <p className={styles.total}>
            优惠总计:{discountTotalText(totalPrice, pay.discountTotalPrice)}
          </p>
        </>
      )}
    </section>
  );
});
