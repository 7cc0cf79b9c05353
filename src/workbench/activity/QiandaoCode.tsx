/*
 * Shows how many groups signed up and signed in above the scannable code of one activity. An
 * effect starts both requests at opening, and each successful answer sets its own state. They are
 * independent: if one fails, the other's part still fills in. Until then the numbers are blank and
 * the image receives null.
 */
import { useEffect, useState } from 'react';
import type { ActivitySignResult } from '../../entity/ActivitySignResult';
import { CodeImage } from '../../component/posterParts';
import { useCloseRoute } from '../../route/Navigator';
import { AppBar, BackIcon } from '../../widget/AppBar';
import { getSignResult, getWechatQrCode } from './activityApi';
import { activityOf } from './activityRules';
import { usePageOverlay } from './usePageOverlay';
import styles from './QiandaoCode.module.css';

/**
 * Blank for a missing number, while a real 0 is still written as '0'. The loose comparison covers
 * null as well as undefined.
 */
const count = (n: number | undefined) => (n == null ? '' : String(n));

/**
 * A sign-up activity's "签到码" ("/qiandaoCode"): the groups signed up and signed in, and the
 * mini-program code customers scan at the event to sign in. Both are asked once, at opening.
 */
export default function QiandaoCode({ arguments: args }: { arguments?: unknown }) {
  const close = useCloseRoute();
  const overlay = usePageOverlay();
  // Parsed once and kept, because the effect below depends on this object's identity; parsing on
  // each render would send both requests again and again.
  const [activity] = useState(() => activityOf(args));
  const [counts, setCounts] = useState<ActivitySignResult | null>(null);
  // The raw image bytes, handed on as they came; null leaves the code's area empty.
  const [code, setCode] = useState<Uint8Array | null>(null);

  useEffect(() => {
    overlay.load(getSignResult(activity.activityId), setCounts);
    overlay.load(getWechatQrCode(activity.activityId), setCode);
  }, [activity, overlay]);

  return (
    <div className={styles.page}>
      <AppBar title="签到码" leading={<BackIcon onClick={() => close()} />} />
      <section className={styles.card}>
        <div className={styles.counts}>
          <div className={styles.count}>
            <span className={styles.number}>{count(counts?.signUpNum)}</span>
            <span className={styles.caption}>已报名(组)</span>
          </div>
          <div className={styles.count}>
            <span className={styles.number}>{count(counts?.signInNum)}</span>
            <span className={styles.caption}>已签到(组)</span>
          </div>
        </div>
        <CodeImage bytes={code} className={styles.code} />
        <div className={styles.name}>{activity.activityName ?? ''}</div>
        <div className={styles.hint}>报名客户使用微信扫码进行签到</div>
      </section>
    </div>
  );
}
