import { Switch } from 'antd-mobile';
import { useRef, useState } from 'react';
import { useCloseRoute, useWillPop } from '../../route/Navigator';
import { AppBar, BackIcon } from '../../widget/AppBar';
import styles from './customerRelationService.module.css';
import { bitSetOf, flagsOf, RELATION_LABELS } from './relationService';

export interface CustomerRelationServiceProps {
  /** The group's `provideService`. */
  bitSet: number;
  /** The group's name, the title. */
  name: string;
}

/**
 * `customerRelationService`: which services use a tag group. Nothing is sent here: the back icon
 * and the system back both close it with the bit set, changed or not, and the opener saves it.
 */
export default function CustomerRelationService({ bitSet, name }: CustomerRelationServiceProps) {
  const close = useCloseRoute();
  const [flags, setFlags] = useState(() => flagsOf(bitSet));
  const current = useRef(bitSetOf(flags));

  useWillPop(() => {
    close(current.current);
    return false;
  });

  const valueChanged = (index: number, value: boolean) => {
    const next = flags.map((on, i) => (i === index ? value : on));
    current.current = bitSetOf(next);
    setFlags(next);
  };

  return (
    <div className={styles.page}>
      <AppBar
        title={name}
        height={44}
        leading={<BackIcon onClick={() => close(current.current)} />}
      />
      <ul className={styles.list}>
        {RELATION_LABELS.map((label, i) => (
          <li key={label} className={styles.row}>
            <span className={styles.label}>{label}</span>
            <Switch aria-label={label} checked={flags[i]} onChange={(on) => valueChanged(i, on)} />
          </li>
        ))}
      </ul>
    </div>
  );
}

export const customerRelationService = CustomerRelationService;
