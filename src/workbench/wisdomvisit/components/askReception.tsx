import type { NavigatorController } from '../../../route/Navigator';
import { DialogUtils } from '../../../utils/DialogUtils';
import { CommonDialog } from '../../../widget/CommonDialog';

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
