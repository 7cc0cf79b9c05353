import { CloseOutline } from 'antd-mobile-icons';
import { useState, type ReactNode } from 'react';
import { DateUtil } from '../utils/DateUtil';
import { print } from '../utils/print';
import styles from './ActivityDetailDialog.module.css';

const DEFAULT_HEAD = '/assets/images/head_default.png';
const TIME_FORMAT = 'yyyy-MM-dd HH:mm';

/** The members of an activity participant (`SignUserVo`) the dialog shows. */
export interface ActivityParticipant {
  name?: string | null;
  phone?: string | null;
  cardNum?: string | null;
  visitNum?: number | null;
  visitTime?: number | null;
  sharePersonName?: string | null;
  signUpTime?: number | null;
  signInTime?: number | null;
  /** Coupon objects {couponName, num}, as the back-end sent them. */
  couponVoList?: readonly unknown[] | null;
}

export interface ActivityDetailDialogProps {
  /** Avatar address; "" for none. */
  head: string;
  weChatName: string;
  /** True: the sign-up details; false: the prizes. */
  signUpType: boolean;
  signUserVo: ActivityParticipant;
  /** Called by the close icon; the caller closes the dialog. */
  onCloseEvent: () => void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "name*num" per coupon, joined by ","; an entry that is not a coupon is left out. */
export function prizeLine(coupons: readonly unknown[] | null | undefined): string {
  const parts: string[] = [];
  for (const coupon of coupons ?? []) {
    const name = isRecord(coupon) ? coupon.couponName : undefined;
    const num = isRecord(coupon) ? coupon.num : undefined;
    const nameOk = name == null || typeof name === 'string';
    const numOk = num == null || typeof num === 'bigint' || Number.isSafeInteger(num);
    if (!isRecord(coupon) || !nameOk || !numOk) {
      print(
        '奖品数据格式不对: ',
        JSON.stringify(coupon, (_, v: unknown) => (typeof v === 'bigint' ? String(v) : v)),
      );
      continue;
    }
    parts.push(`${name ?? ''}*${num == null ? '' : String(num)}`);
  }
  return parts.join(',');
}

function formatTime(ms: number | null | undefined): string {
  return DateUtil.formatDateMs(ms, { format: TIME_FORMAT });
}

function Avatar({ src }: { src: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div className={styles.avatar}>
      <img className={styles.picture} src={DEFAULT_HEAD} alt="" />
      {src !== '' && (
        <img
          className={`${styles.picture} ${styles.photo}`}
          style={{ opacity: loaded ? 1 : 0 }}
          src={src}
          alt="头像"
          onLoad={() => setLoaded(true)}
        />
      )}
    </div>
  );
}

function Row({
  filler,
  label,
  value,
  valueColor,
  className,
}: {
  filler?: string;
  label: string;
  value: ReactNode;
  valueColor?: string;
  className?: string;
}) {
  return (
    <div className={`${styles.row} ${className ?? ''}`}>
      {/* Invisible on the white card: it lines the colons up with the four-character labels. */}
      {filler && (
        <span className={styles.filler} aria-hidden>
          {filler}
        </span>
      )}
      <span className={styles.label}>{label}</span>
      <span className={styles.value} style={valueColor ? { color: valueColor } : undefined}>
        {value}
      </span>
    </div>
  );
}

function SignUpDetails({ user }: { user: ActivityParticipant }) {
  const hasCard = user.cardNum != null && user.cardNum !== '';
  const hasVisitNum = user.visitNum != null && user.visitNum !== 0;
  const hasVisitTime = user.visitTime != null && user.visitTime !== 0;
  const hasSignIn = user.signInTime != null && user.signInTime !== 0;
  const inviter =
    user.sharePersonName == null || user.sharePersonName === '' ? '无' : user.sharePersonName;
  return (
    <div className={styles.details}>
      <Row filler="占位" label="姓名: " value={user.name ?? ''} />
      <Row
        className={styles.gap}
        label="手机号码: "
        value={user.phone ?? ''}
        valueColor="#3A4FCB"
      />
      {/* The gaps above the card number, the visitors and the sign-in stay when their rows hide. */}
      <div className={styles.gap}>{hasCard && <Row label="证件号码: " value={user.cardNum} />}</div>
      <div className={styles.gap}>
        {hasVisitNum && <Row label="到访人数: " value={String(user.visitNum)} />}
      </div>
      {hasVisitTime && (
        <Row className={styles.gap} label="到访时间: " value={formatTime(user.visitTime)} />
      )}
      <Row className={styles.wideGap} filler="占" label="邀请人: " value={inviter} />
      <Row className={styles.gap} label="报名时间: " value={formatTime(user.signUpTime)} />
      <div className={styles.gap}>
        {hasSignIn && <Row label="签到时间: " value={formatTime(user.signInTime)} />}
      </div>
    </div>
  );
}

/**
 * One participant of an activity: avatar and name, then the sign-up details or the prizes. Only
 * the close icon closes it. Open it with `showModalDialog`, whose barrier does not close it.
 */
export function ActivityDetailDialog({
  head,
  weChatName,
  signUpType,
  signUserVo,
  onCloseEvent,
}: ActivityDetailDialogProps) {
  return (
    <div className={styles.area}>
      <div className={styles.card} role="dialog" aria-label={weChatName}>
        <div className={styles.header}>
          <Avatar key={head} src={head} />
          <span className={styles.name}>{weChatName}</span>
          <button
            type="button"
            className={styles.close}
            aria-label="关闭"
            onClick={() => onCloseEvent()}
          >
            <CloseOutline />
          </button>
        </div>
        <div className={styles.divider} />
        <div className={styles.section}>{signUpType ? '— 报名信息 —' : '— 获奖记录 —'}</div>
        <div className={styles.body}>
          {signUpType ? (
            <SignUpDetails user={signUserVo} />
          ) : (
            <div className={styles.prizes}>{prizeLine(signUserVo.couponVoList)}</div>
          )}
        </div>
      </div>
    </div>
  );
}
