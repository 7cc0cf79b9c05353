import type { NavigatorController } from '../route/Navigator';
import {
  CONFIRM_BLUE,
  InputDialogFrame,
  pushInputDialog,
  type InputDialogParams,
  type InputDialogResult,
} from './InputDialogFrame';
import { digitsOnly, removeLineBreaks } from './inputFilters';

const noteFilter = (text: string) => removeLineBreaks(text);
const digitFilter = (text: string) => digitsOnly(text);

/**
 * The note dialog: a multi-line field that drops every line break; the text is not limited
 * while typing, only cut to `maxLength` on "确定".
 */
export function BottomInputDialog(params: InputDialogParams) {
  return (
    <InputDialogFrame
      params={params}
      filter={params.isNumber ? digitFilter : noteFilter}
      hintColor="#BBBBBB"
      confirmColor={() => CONFIRM_BLUE}
      multiline={!params.isNumber}
    />
  );
}

/** Opens `BottomInputDialog` over the current screen; nothing after the system back action. */
export function showBottomInputDialog(
  params: InputDialogParams,
  navigator?: NavigatorController,
): Promise<InputDialogResult | undefined> {
  return pushInputDialog(<BottomInputDialog {...params} />, navigator);
}
