import type { NavigatorController } from '../../../route/Navigator';
import { DialogUtils } from '../../../utils/DialogUtils';
import { CommonDialog } from '../../../widget/CommonDialog';
import { CommonDialogx } from '../../../widget/CommonDialogx';

/**
 * The question "提示" with "取消" and "确认" (a tap outside closes it too); true only for
 * "确认".
 */
export async function askReception(
  navigator: NavigatorController,
  content: string,
): Promise<boolean> {
  let confirmed = false;
  await DialogUtils.showDialog(
    <CommonDialog title="提示" content={content} onConfirmEvent={() => (confirmed = true)} />,
    navigator,
  );
  return confirmed;
}

/** The question before a visitor's information is saved for good. */
export function showTipsDialog(navigator: NavigatorController): Promise<boolean> {
  return askReception(navigator, '客户信息提交后不可修改，请确认客户信息是否正确。');
}

/** What the stale-record answer says when the server gives no text. */
export const STALE_RECORD_TEXT = '改信息已在其他终端修改，点击确认刷新界面，获取最新数据';

/**
 * "提示" after another device changed the record first: the server's text (or the fixed one)
 * and one action "确认"; true only for "确认" (a tap outside closes it without reloading).
 */
export async function showStaleRecordDialog(
  navigator: NavigatorController,
  content: string,
): Promise<boolean> {
  let confirmed = false;
  await DialogUtils.showDialog(
    <CommonDialogx
      title="提示"
      content={content === '' ? STALE_RECORD_TEXT : content}
      buttonText="确认"
      onConfirmEvent={() => (confirmed = true)}
    />,
    navigator,
  );
  return confirmed;
}
