import { visitorShownName, type Visitor } from '../../../entity/VisitorModel';
import { DateUtil } from '../../../utils/DateUtil';
import { StringUtils } from '../../../utils/StringUtils';

/** The last action's text (before the first "【") and its event label (the first "【…】"). */
export function splitLastAction(content: string | undefined): { action: string; label: string } {
  const text = content ?? '';
  if (StringUtils.isEmpty(text)) return { action: text, label: '' };
  const label = /【(.*?)】/.exec(text)?.[1] ?? '';
  const at = text.indexOf('【');
  return { action: at >= 0 ? text.slice(0, at) : text, label };
}

/** When the visitor last came: today "HH:mm ", yesterday "昨天 HH:mm ", else with the date. */
export function visitorTimeText(visitor: Visitor): string {
  const now = DateUtil.getNowDateMs();
  const time = visitor.lastVisitConsultantTime ?? visitor.lastVisitProjectTime;
  if (time === undefined) return '';
  if (DateUtil.isToday(time)) return DateUtil.formatDateMs(time, { format: 'HH:mm ' });
  if (DateUtil.isYesterdayByMillis(time, now))
    return `昨天 ${DateUtil.formatDateMs(time, { format: 'HH:mm ' })}`;
  const format = DateUtil.yearIsEqualByMillis(time, now) ? 'MM-dd HH:mm' : 'yyyy-MM-dd HH:mm';
  return DateUtil.formatDateMs(time, { format });
}

/** The remark name, else the nickname, else "未授权个人信息". */
export function visitorRowName(visitor: Visitor): string {
  return visitorShownName(visitor) || '未授权个人信息';
}
