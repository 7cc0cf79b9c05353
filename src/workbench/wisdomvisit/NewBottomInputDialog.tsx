import type { NavigatorController } from '../../route/Navigator';
import { print } from '../../utils/print';
import { StringUtils } from '../../utils/StringUtils';
import {
  CONFIRM_BLUE,
  InputDialogFrame,
  pushInputDialog,
  type InputDialogResult,
} from '../../widget/InputDialogFrame';
import { cutToLength, removeLineBreaks } from '../../widget/inputFilters';

const NO_LIMIT = 9999;
/** The card's introduction counts to 500 (no caller here passes it). */
const INTRODUCTION = '简介';
const INTRODUCTION_MAX = 500;

/** The allowed characters and the length limit of each named input type. */
const TYPES: Readonly<Record<string, { allow: RegExp; limit: number }>> = {
  phoneNumber: { allow: /[0-9]/g, limit: 11 },
  phoneNumberX: { allow: /[0-9*]/g, limit: 11 },
  idCard: { allow: /[A-Za-z0-9]/g, limit: NO_LIMIT },
  Number: { allow: /[0-9]/g, limit: NO_LIMIT },
};

function keepMatches(text: string, allow: RegExp): string {
  return (text.match(allow) ?? []).join('');
}

/**
 * What the field keeps of every edit for an input type: only the characters the type allows, up
 * to its length. Any other type names a pattern of allowed characters; without a type every
 * character but the line break is taken.
 */
export function inputTypeFilter(inputType: string | null | undefined): {
  filter: (text: string) => string;
  limit: number;
} {
  const noType = {
    filter: (text: string) => cutToLength(removeLineBreaks(text), NO_LIMIT),
    limit: NO_LIMIT,
  };
  if (StringUtils.isEmpty(inputType)) return noType;
  const named = Object.hasOwn(TYPES, inputType) ? TYPES[inputType] : undefined;
  let allow: RegExp;
  let limit = NO_LIMIT;
  if (named) {
    allow = named.allow;
    limit = named.limit;
  } else {
    try {
      allow = new RegExp(inputType, 'gu');
    } catch {
      // No caller passes a pattern that does not compile; it filters like no type.
      print('输入类型不是有效的表达式: ', inputType);
      return noType;
    }
  }
  return { filter: (text) => cutToLength(keepMatches(text, allow), limit), limit };
}

export interface NewBottomInputDialogProps {
  /** Lines of the field: 1 gives a one-line field, more a multi-line one. */
  lines: number;
  title: string;
  /** The field's text when it opens. */
  text?: string | null;
  /** "phoneNumber", "phoneNumberX", "idCard", "Number", a pattern, or none. */
  inputType?: string | null;
}

/**
 * The follow-up record's one-field entry over a dark veil: "取消", the title, "确定", and a field
 * hinted "请输入" that keeps only what its input type allows.
 */
export function NewBottomInputDialog({ lines, title, text, inputType }: NewBottomInputDialogProps) {
  const { filter, limit } = inputTypeFilter(inputType);
  const introduction = title === INTRODUCTION;
  return (
    <InputDialogFrame
      params={{
        name: title,
        label: '请输入',
        text: text ?? '',
        maxLines: lines,
        maxLength: introduction ? Math.min(limit, INTRODUCTION_MAX) : limit,
      }}
      filter={introduction ? (t) => cutToLength(filter(t), INTRODUCTION_MAX) : filter}
      hintColor="#BBBBBB"
      confirmColor={() => CONFIRM_BLUE}
      multiline={lines !== 1}
      counterMax={introduction ? INTRODUCTION_MAX : undefined}
    />
  );
}

/**
 * Opens `NewBottomInputDialog` over the current screen: {text, isEidt: true} on "确定",
 * {text, isEidt: false} on "取消" or the veil, nothing on the system back action.
 */
export function showNewBottomInputDialog(
  props: NewBottomInputDialogProps,
  navigator?: NavigatorController,
): Promise<InputDialogResult | undefined> {
  return pushInputDialog(<NewBottomInputDialog {...props} />, navigator);
}
