/*
 * Renders the header over the customer lists: a tab button for each list the user has a right to
 * and, on the own-customers view, an add button. The shown view belongs to the caller: a tap is
 * only reported through `onTap`, and the marking moves when a new `selectedIndex` comes back in
 * the props. The add button pushes a form and waits for it to close; only a confirmed save reaches
 * `onAdded`.
 */
import type { ReactElement } from 'react';
import type { NavigatorController } from '../route/Navigator';
import { pushLazyScreen } from '../route/pushLazyScreen';
import { CUSTOMER_POOL, MY_CUSTOMERS, type CustomerView } from './customerApi';
import styles from './customerTabWidget.module.css';

export interface CustomerTabWidgetProps {
  navigator: NavigatorController;
  selectedIndex: CustomerView;
  /** A tab button was tapped (also the one shown). */
  onTap: (index: CustomerView) => void;
  /** The add form closed with `true`. */
  onAdded: () => void;
  canCreate: boolean;
  /**
   * Each right only shows or hides its tab. The header never changes `selectedIndex` itself, so
   * picking a view the user may see is up to the caller.
   */
  hasPoolRight: boolean;
  hasMyCustomerRight: boolean;
}

function TabButton({
  label,
  selected,
  onClick,
}: {
  label: string;
  selected: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={selected ? `${styles.tab} ${styles.selected}` : styles.tab}
      onClick={onClick}
    >
      {label}
      <span className={styles.bar} aria-hidden />
    </button>
  );
}

function CustomerTabWidget(props: CustomerTabWidgetProps) {
  const { selectedIndex, onTap, canCreate, hasPoolRight, hasMyCustomerRight } = props;
  const add = async () => {
    // The dynamic import keeps the form's code out of this module; it is requested from here, not
    // when the header loads.
    const saved = await pushLazyScreen(
      props.navigator,
      'addCustomerHand',
      () => import('./addCustomerHand'),
      {},
    );
    // Compared with `true` itself, so a form left with no result or any other value does not count
    // as an added customer.
    if (saved === true) props.onAdded();
  };
  return (
    <header className={styles.header}>
      <div className={styles.tabs} role="tablist" aria-label="客户列表">
        {hasMyCustomerRight && (
          <TabButton
            label="我的客户"
            selected={selectedIndex === MY_CUSTOMERS}
            onClick={() => onTap(MY_CUSTOMERS)}
          />
        )}
        {hasPoolRight && (
          <TabButton
            label="客户池"
            selected={selectedIndex === CUSTOMER_POOL}
            onClick={() => onTap(CUSTOMER_POOL)}
          />
        )}
      </div>
      {canCreate && selectedIndex === MY_CUSTOMERS && (
        <button
          type="button"
          className={styles.add}
          aria-label="添加客户"
          onClick={() => void add()}
        >
          <img src="/assets/images/tianjiaren@2x.png" alt="" />
        </button>
      )}
    </header>
  );
}

/** The customer tab's header: the two list buttons and the add-customer icon. */
export function customerTabWidget(props: CustomerTabWidgetProps): ReactElement {
  return <CustomerTabWidget {...props} />;
}
