import type { NavigatorController } from '../route/Navigator';
import {
  CONFIRM_BLUE,
  InputDialogFrame,
  pushInputDialog,
  type InputDialogParams,
  type InputDialogResult,
} from './InputDialogFrame';
import { cutToLength, digitsOnly, noSpecialCharacters } from './inputFilters';

const INTRODUCTION = '简介';

/**
 * The visitor's name or phone: with `isNumber` digits only, at most `maxLength`; otherwise only
 * letters, white space and Chinese characters, not limited while typing (cut on "确定").
 */
export function InputNoSpecialNumberDialog(params: InputDialogParams) {
  const { isNumber = false, maxLength, maxLines, name } = params;
  const filter = isNumber
    ? (text: string) => cutToLength(digitsOnly(text), maxLength)
    : (text: string) => noSpecialCharacters(text);
  return (
    <InputDialogFrame
      params={params}
      filter={filter}
      hintColor="#BBBBBB"
      confirmColor={() => CONFIRM_BLUE}
      multiline={!isNumber && maxLines > 1}
      counterMax={name === INTRODUCTION ? 500 : undefined}
    />
  );
}

export const inputNoSpecialNumberDialog = InputNoSpecialNumberDialog;

/** Opens `inputNoSpecialNumberDialog` over the current screen; nothing after the back action. */
export function showInputNoSpecialNumberDialog(
  params: InputDialogParams,
  navigator?: NavigatorController,
): Promise<InputDialogResult | undefined> {
  return pushInputDialog(<InputNoSpecialNumberDialog {...params} />, navigator);
}
