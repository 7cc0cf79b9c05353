import { visitorShownName, type Visitor } from '../../../entity/VisitorModel';
import { dayText, type DayPatterns } from '../../../utils/dayText';
import { StringUtils } from '../../../utils/StringUtils';

/** The last action's text (before the first "【") and its event label (the first "【…】"). */
export function splitLastAction(content: string | undefined): { action: string; label: string } {
  const text = content ?? '';
  if (StringUtils.isEmpty(text)) return { action: text, label: '' };
  const label = /【(.*?)】/.exec(text)?.[1] ?? '';
  const at = text.indexOf('【');
  return { action: at >= 0 ? text.slice(0, at) : text, label };
}

const VISIT_PATTERNS: DayPatterns = {
  today: 'HH:mm ',
  yesterday: '昨天 HH:mm ',
  thisYear: 'MM-dd HH:mm',
  earlier: 'yyyy-MM-dd HH:mm',
};

/** When the visitor last came: today "HH:mm ", yesterday "昨天 HH:mm ", else with the date. */
export function visitorTimeText(visitor: Visitor): string {
  const time = visitor.lastVisitConsultantTime ?? visitor.lastVisitProjectTime;
  return time === undefined ? '' : dayText(time, VISIT_PATTERNS);
}

/** The remark name, else the nickname, else "未授权个人信息". */
export function visitorRowName(visitor: Visitor): string {
  return visitorShownName(visitor) || '未授权个人信息';
}
