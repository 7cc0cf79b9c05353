import { isSignUpActivity } from './ActivityItemModel';
import type { ActivityApplyResponse } from './ActivityApplyResponse';

/** One stage of the customer funnel the activity statistics draw; built, never read. */
export interface TrapeZoidModel {
  name: string;
  /** Opaque CSS colour of the trapezoid. */
  color: string;
  value: number;
}

/**
 * The funnel stages, widest first: viewers, then sign-ups and valid sign-ins for a sign-up
 * activity, or participants for any other. An unset counter counts 0.
 */
export function funnelStages(
  activityType: number | null | undefined,
  stats: ActivityApplyResponse,
): TrapeZoidModel[] {
  const viewers = { name: '浏览人数', color: '#FC5555', value: stats.visit ?? 0 };
  if (!isSignUpActivity(activityType)) {
    return [viewers, { name: '参与人数', color: '#FEB358', value: stats.partake ?? 0 }];
  }
  return [
    viewers,
    { name: '报名人数', color: '#FEB358', value: stats.apply ?? 0 },
    { name: '有效签到', color: '#0FBC59', value: stats.sign ?? 0 },
  ];
}
