import { StringUtils } from '../utils/StringUtils';
import { decodeJson } from './json';
import { defineRecord, f, type RecordType } from './schema';

/** One switch of a customer rule. */
export const Rule = defineRecord('Rule', {
  name: f.text(),
  value: f.flag(),
});
export type Rule = RecordType<typeof Rule>;

/** One customer rule of the company; `ruleJson` is the JSON text of a list of `Rule`. */
export const RuleInfo = defineRecord('RuleInfo', {
  id: f.id(),
  ruleName: f.text(),
  ruleType: f.int(),
  ruleJson: f.text(),
  projectId: f.text(),
  idValidate: f.int(),
  createUser: f.text(),
  updateUser: f.text(),
});
export type RuleInfo = RecordType<typeof RuleInfo>;

export const MANUAL_CREATE_RULE = '允许手动创建客户';

/**
 * Whether a rule's switches allow creating customers by hand. A text that is missing, not JSON, not
 * a list, or holding an item that fails to read as a `Rule` grants nothing: one bad rule never
 * fails the customer list.
 */
export function parseRule(ruleJson: string | undefined): boolean {
  if (StringUtils.isEmpty(ruleJson)) return false;
  try {
    const list = decodeJson(ruleJson);
    if (!Array.isArray(list)) return false;
    const rules = list.map((item) => (item === null ? null : Rule.fromJson(item)));
    return rules.some((rule) => rule?.name === MANUAL_CREATE_RULE && rule.value === true);
  } catch {
    return false;
  }
}

/** The customer list's may-create flag: the first rule that grants it settles it. */
export function allowsManualCreate(rules: readonly (RuleInfo | null)[]): boolean {
  return rules.some((info) => info !== null && parseRule(info.ruleJson));
}
