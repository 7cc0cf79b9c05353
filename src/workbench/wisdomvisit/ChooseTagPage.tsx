/*
 * Edits the follow-up tags of one visitor and saves the whole selection in one request. The tag
 * widget reports each change into the page's state, and saving sends that state under a loading
 * overlay. A success closes with true, a decision from the backend opens the stale record dialog,
 * and any other outcome shows its error and lets the user try again.
 */
import { useEffect, useRef, useState } from 'react';
import { failureText } from '../../http/outcome';
import { useCloseRoute, useNavigator } from '../../route/Navigator';
import { Loading } from '../../utils/Loading';
import { LogUtil } from '../../utils/LogUtil';
import { AppBar, BackIcon, BarButton } from '../../widget/AppBar';
import type { Id } from './ApiController';
import type { CustomerTag } from './bean/CustomerTag';
import type { OrderDetailTag } from './bean/OrderDetailTag';
import { ChooseTagWidget } from './components/ChooseTagWidget';
import { showStaleRecordDialog } from './components/askReception';
import { decisionMsg, saveDetailTags } from './fellowRecordApi';
import styles from './ChooseTagPage.module.css';

export interface ChooseTagPageProps {
  tagGroups: readonly CustomerTag[];
  orderId: Id | undefined;
  detailId: Id | undefined;
  updateDate: string | null | undefined;
  selectedTags: readonly OrderDetailTag[];
}

/**
 * "选择跟进标签": the visitor's follow-up tags, saved whole by "保存" (closes with true). Its
 * back icon closes with false and keeps nothing of what was tapped.
 */
export default function ChooseTagPage({
  tagGroups,
  orderId,
  detailId,
  updateDate,
  selectedTags,
}: ChooseTagPageProps) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  // Starts from the given tags, so saving without a tap sends them unchanged.
  const [chosen, setChosen] = useState<readonly OrderDetailTag[]>(selectedTags);
  const [saving, setSaving] = useState(false);
  const alive = useRef(true);
  // True while this page's loading overlay is up, so that leaving in the middle of a save takes it
  // down.
  const overlayUp = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (overlayUp.current) Loading.dismiss();
    };
  }, []);

  const onSaveFellowTag = async () => {
    // The loose comparison stops null and undefined but lets an id of 0 through.
    if (saving || orderId == null || detailId == null) return;
    LogUtil.log(`选着了多少个标签--${chosen.length}`);
    setSaving(true);
    overlayUp.current = true;
    Loading.show();
    const outcome = await saveDetailTags(orderId, detailId, updateDate, chosen);
    if (!alive.current) return;
    // Must be cleared before close: the cleanup would otherwise dismiss the success message
    // together with the page.
    overlayUp.current = false;
    if (outcome.kind === 'ok') {
      Loading.showSuccess('保存标签成功');
      close(true);
      return;
    }
    if (outcome.kind === 'decision') {
      Loading.dismiss();
      const confirmed = await showStaleRecordDialog(navigator, decisionMsg(outcome));
      if (!alive.current) return;
      // If the user declines, the page stays open with the chosen tags and saving is possible
      // again.
      setSaving(false);
      if (confirmed) {
        LogUtil.log('覆盖');
        close(true);
      }
      return;
    }
    Loading.showError(failureText(outcome));
    setSaving(false);
  };

  return (
    <div className={styles.page}>
      <AppBar
        title="选择跟进标签"
        leading={<BackIcon onClick={() => close(false)} />}
        trailing={
          <BarButton disabled={saving} onClick={() => void onSaveFellowTag()}>
            保存
          </BarButton>
        }
      />
      <div className={styles.body}>
        {orderId != null && detailId != null && (
          <ChooseTagWidget
            tagList={tagGroups}
            orderId={orderId}
            detailId={detailId}
            orderDetailTagList={selectedTags}
            onTagChange={setChosen}
          />
        )}
      </div>
    </div>
  );
}
