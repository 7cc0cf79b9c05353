/*
 * Draws one order card of the reception list and routes the taps made on it. Texts, companions and
 * the set of buttons are worked out by the functions of receptionRules, so the card itself decides
 * only layout and where a tap goes. A button either opens a page for the order here, and reports
 * back once that page has closed, or hands its action to the parent through `onAction`; while the
 * parent sends it, `acting` comes back down as a prop. The only state kept here is the picture
 * address that failed to load.
 */
import { useState, type MouseEvent, type ReactElement } from 'react';
import { useNavigator } from '../../../route/Navigator';
import { StringUtils } from '../../../utils/StringUtils';
import type { orderDetailModel } from '../bean/orderDetailModel';
import type { wv_fellow_list_model } from '../bean/wv_fellow_list_model';
import { openOrderPage } from '../orderPages';
import type { OrderAction } from '../receptionApi';
import {
  cardButtons,
  channelLine,
  companionsOf,
  customerNameText,
  lastReceptionText,
  needsSupplement,
  orderIdText,
  orderSourceLabel,
  orderTime,
  orderTitle,
  pictureOf,
  visitorCountText,
  type CardButtonKind,
} from '../receptionRules';
import styles from './wVisitorWidget.module.css';

export interface WVisitorWidgetProps {
  /**
   * Used only to name this card in `onAction` and `onTap`; it is not the order's id.
   */
  index: number;
  tab: number;
  order: orderDetailModel;
  /** The order's visitors; missing until they have arrived. */
  visitors: readonly wv_fellow_list_model[] | undefined;
  serviceType: string | null;
  /** An action of this card's order is being sent: its buttons wait. */
  acting: boolean;
  onAction: (index: number, action: OrderAction) => void;
  /** Page 1 again, after a page opened from the card closed with `true`. */
  onReload: () => void;
  /** A tap anywhere else on the card. */
  onTap: (index: number) => void;
}

/**
 * Typed as a full Record, so a new CardButtonKind without a look fails to compile. The `!` only
 * satisfies the type checker; a class absent from the stylesheet would still be undefined at run
 * time.
 */
const BUTTON_LOOK: Record<CardButtonKind, string> = {
  cancel: styles.cancel!,
  confirm: styles.main!,
  stop: styles.stop!,
  follow: styles.follow!,
  supplement: styles.main!,
};

/** A picture that falls back to the edition's default head picture when it cannot load. */
function Picture({
  url,
  serviceType,
  className,
}: {
  url: string | undefined;
  serviceType: string | null;
  className: string;
}) {
  const fallback = pictureOf(null, serviceType);
  const wanted = pictureOf(url, serviceType);
  // Holds the address that failed, not a yes or no. If "/a.png" fails, the fallback shows; when
  // the prop changes to "/b.png", `failed` no longer equals `wanted`, so the new picture is tried
  // without a reset. A fallback that fails too sets the same value again, so no loop starts.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <img
      className={className}
      src={failed === wanted ? fallback : wanted}
      alt=""
      onError={() => setFailed(wanted)}
    />
  );
}

function GenderIcon({ gender }: { gender: string | undefined }) {
  // Only the text "1" gives the female icon; anything else, a missing gender included, gets the
  // other one.
  const female = gender === '1';
  return (
    <svg className={styles.gender} viewBox="0 0 16 16" role="img" aria-label={female ? '女' : '男'}>
      {female ? (
        <g fill="none" stroke="#ff6b9a" strokeWidth="1.8" strokeLinecap="round">
          <circle cx="8" cy="6" r="4" />
          <path d="M8 10v5M5.5 12.8h5" />
        </g>
      ) : (
        <g fill="none" stroke="#3676f2" strokeWidth="1.8" strokeLinecap="round">
          <circle cx="6.5" cy="9.5" r="4" />
          <path d="M9.5 6.5 14 2M10.5 2H14v3.5" />
        </g>
      )}
    </svg>
  );
}

function VisitorCard({
  index,
  tab,
  order,
  visitors,
  serviceType,
  acting,
  onAction,
  onReload,
  onTap,
}: WVisitorWidgetProps) {
  const navigator = useNavigator();
  const title = orderTitle(order);
  const source = orderSourceLabel(order.source);
  const companions = companionsOf(visitors);
  const channel = channelLine(order);
  // Worked out before the buttons because `cardButtons` takes it as input. `visitors` may still be
  // undefined here, so the result can change once they arrive.
  const supplement = needsSupplement(tab, visitors, serviceType);
  const buttons = cardButtons(tab, supplement);
  const name = customerNameText(order);

  // Takes the kind while rendering and returns the click handler for that one button.
  const press = (kind: CardButtonKind) => (event: MouseEvent) => {
    // The buttons lie inside the article, whose own click calls `onTap`; without this a press
    // would also count as a tap on the card.
    event.stopPropagation();
    if (kind === 'follow' || kind === 'supplement') {
      const page = kind === 'follow' ? 'EditFellowRecord' : 'wvSupplyFaceInfo';
      // The promise settles when the opened page closes, and only a truthy result asks for the
      // reload, so leaving without a change keeps the list as it is.
      void openOrderPage(navigator, page, orderIdText(order)).then((changed) => {
        if (changed) onReload();
      });
      return;
    }
    // After the early return the compiler has narrowed `kind` to the kinds that are order actions;
    // a new page-opening kind has to join the condition above.
    onAction(index, kind);
  };

  // The chip, companion, channel and button lines drop out when they have nothing to show. While
  // `acting`, "follow" and "supplement" stay enabled, since they open a page and send no order
  // action.
  return (
    <article className={styles.card} aria-label={`${name}的接访单`} onClick={() => onTap(index)}>
      <div className={styles.titleLine}>
        <span className={styles.title}>
          <span className={styles.titleHead}>{title.head}</span>
          <span className={styles.titleTail}>{title.tail}</span>
        </span>
        <span className={styles.time}>{orderTime(order.createDate)}</span>
      </div>
      <div className={styles.personLine}>
        <Picture url={order.visitorImgUrl} serviceType={serviceType} className={styles.picture!} />
        <div className={styles.person}>
          <div className={styles.nameRow}>
            <span className={styles.name}>{name}</span>
            <GenderIcon gender={order.customerGender} />
          </div>
          <div className={styles.count}>{visitorCountText(order)}</div>
        </div>
        <div className={styles.facts}>
          {source !== null && <span>来源:{source}</span>}
          <span>{lastReceptionText(order)}</span>
        </div>
      </div>
      {!StringUtils.isEmpty(order.knowWayLabel) && (
        <div className={styles.chipLine}>
          <span className={styles.chip}>{order.knowWayLabel}</span>
        </div>
      )}
      {companions.length > 0 && (
        <ul className={styles.companions} aria-label="同行人">
          {companions.map((visitor, i) => (
            <li key={visitor.id?.toString() ?? `companion-${i}`}>
              <Picture
                url={visitor.visitorImgUrl}
                serviceType={serviceType}
                className={styles.companion!}
              />
            </li>
          ))}
        </ul>
      )}
      {channel !== null && (
        <div className={styles.channelLine}>
          <span>{channel.channel}</span>
          <span>{channel.broker}</span>
        </div>
      )}
      {buttons.length > 0 && (
        <div className={styles.buttons}>
          {buttons.map((button) => (
            <button
              key={button.kind}
              type="button"
              className={`${styles.button} ${BUTTON_LOOK[button.kind]}`}
              disabled={acting && button.kind !== 'follow' && button.kind !== 'supplement'}
              onClick={press(button.kind)}
            >
              {button.label}
            </button>
          ))}
        </div>
      )}
    </article>
  );
}

/** One order card of the reception centre. */
export function wVisitorWidget(props: WVisitorWidgetProps): ReactElement {
  // This is a plain function with a lower-case name, which JSX would read as an HTML tag. Handing
  // over to VisitorCard gives each card its own component, so its hooks do not run as hooks of the
  // caller, where their number would vary with the number of cards.
  return <VisitorCard {...props} />;
}
