import type { NavigatorController } from '../route/Navigator';
import {
  CONFIRM_BLUE,
  InputDialogFrame,
  pushInputDialog,
  type InputDialogParams,
  type InputDialogResult,
} from './InputDialogFrame';
import { cutToLength, digitsOnly } from './inputFilters';

const CONFIRM_GREY = '#9E9E9E';
/** The card's introduction counts up to 500, whatever limit it is given. */
const INTRODUCTION = '简介';

/**
 * The one-field dialog of names, card fields and remarks: at most `maxLength` characters (digits
 * only when `isNumber`), with a counter. "确定" turns blue from 10 characters on; it works in
 * either colour.
 */
export function BottomInputNoSpecialDialog(params: InputDialogParams) {
  const { isNumber = false, maxLength, maxLines, name } = params;
  const filter = (text: string) => cutToLength(isNumber ? digitsOnly(text) : text, maxLength);
  return (
    <InputDialogFrame
      params={params}
      filter={filter}
      hintColor="rgba(0, 0, 0, 0.25)"
      confirmColor={(text) => (text.length < 10 ? CONFIRM_GREY : CONFIRM_BLUE)}
      multiline={!isNumber && maxLines > 1}
      counterMax={name === INTRODUCTION ? 500 : maxLength}
      blurBeforeClose
    />
  );
}

/** Opens `BottomInputNoSpecialDialog` over the current screen; nothing after the back action. */
export function showBottomInputNoSpecialDialog(
  params: InputDialogParams,
  navigator?: NavigatorController,
): Promise<InputDialogResult | undefined> {
  return pushInputDialog(<BottomInputNoSpecialDialog {...params} />, navigator);
}
