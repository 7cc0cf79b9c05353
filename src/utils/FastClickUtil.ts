import { DateUtil } from './DateUtil';

/** Rejects a tap that follows the last accepted one, anywhere in the app, too closely. */
export class FastClickUtil {
  /** Epoch milliseconds of the last accepted tap; 0 before the first. */
  static lastClickTime = 0;
  static readonly spaceTime = 1000;

  private constructor() {}

  /**
   * True when the tap should be ignored. Rejected taps leave the window where it was; a clock that
   * went backwards accepts the tap and restarts the window.
   */
  static isFastClick(): boolean {
    const now = DateUtil.getNowDateMs();
    const gap = now - FastClickUtil.lastClickTime;
    if (gap > 0 && gap < FastClickUtil.spaceTime) return true;
    FastClickUtil.lastClickTime = now;
    return false;
  }
}
