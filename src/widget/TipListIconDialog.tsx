import styles from './TipListIconDialog.module.css';
import { TipCard } from './TipCard';

interface CounterRow {
  icon: string;
  label: string;
  description: string;
}

const PERSONAL_ROWS: readonly CounterRow[] = [
  {
    icon: '/assets/images/a1.png',
    label: '在线咨询',
    description: '客户对我发起咨询的次数，包含从项目发起和个人名片发起的咨询',
  },
  { icon: '/assets/images/a2.png', label: '访问名片', description: '客户访问我的个人名片的次数' },
  { icon: '/assets/images/a3.png', label: '访问项目', description: '客户访问我的主推项目的次数' },
  {
    icon: '/assets/images/a4.png',
    label: '尝试拨打电话',
    description: '客户点击拨打电话按钮的次数，包含从项目点击和个人名片点击',
  },
  {
    icon: '/assets/images/a5.png',
    label: '分享名片',
    description: '客户在我的个人名片点击分享的次数',
  },
];

const PROJECT_ROWS: readonly CounterRow[] = [
  {
    icon: '/assets/images/a1.png',
    label: '在线咨询',
    description: '客户在本项目对置业顾问发起咨询的次数',
  },
  {
    icon: '/assets/images/a3.png',
    label: '访问项目',
    description: '客户访问本项目页面的次数，单次访问多个项目页面只计一次',
  },
  {
    icon: '/assets/images/a4.png',
    label: '尝试拨打电话',
    description: '客户在本项目点击拨打电话，按钮的次数',
  },
  { icon: '/assets/images/a5.png', label: '分享项目', description: '客户在本项目点击分享的次数' },
  {
    icon: '/assets/images/a4.png',
    label: '分享文章',
    description: '客户分享本项目所发布文章的次数',
  },
  {
    icon: '/assets/images/a5.png',
    label: '分享活动',
    description: '客户分享本项目所创建活动的次数',
  },
];

export interface TipListIconDialogProps {
  title: string;
  /** True for the project's counters, false for the consultant's own. */
  projectType: boolean;
  /** Accepted and not shown. */
  message?: string;
  /** Called by the close icon; the caller closes the dialog. */
  onCloseEvent: () => void;
}

/** Explains the visitor radar's interaction counters, each with its icon. Open it with `showModalDialog`. */
export function TipListIconDialog({ title, projectType, onCloseEvent }: TipListIconDialogProps) {
  const rows = projectType ? PROJECT_ROWS : PERSONAL_ROWS;
  return (
    <div className={styles.area}>
      <TipCard title={title} onCloseEvent={onCloseEvent}>
        <ul className={styles.body}>
          {rows.map((row) => (
            <li key={row.label} className={styles.row}>
              <img className={styles.icon} src={row.icon} alt="" />
              <div className={styles.texts}>
                <div className={styles.label}>{row.label}</div>
                <div className={styles.description}>{row.description}</div>
              </div>
            </li>
          ))}
        </ul>
      </TipCard>
    </div>
  );
}
