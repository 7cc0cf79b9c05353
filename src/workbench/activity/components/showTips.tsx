import type { NavigatorController } from '../../../route/Navigator';
import { showModalDialog } from '../../../widget/showModalDialog';
import { TipListDialog } from '../../../widget/TipListDialog';

/** Explains a page's figures; only its close icon (or the back action) closes it. */
export function showTips(
  tips: { title: string; titles: readonly string[]; texts: readonly string[] },
  navigator: NavigatorController,
): void {
  void showModalDialog(
    (close) => (
      <TipListDialog
        title={tips.title}
        titles={tips.titles}
        texts={tips.texts}
        onCloseEvent={() => close()}
      />
    ),
    { navigator },
  );
}
