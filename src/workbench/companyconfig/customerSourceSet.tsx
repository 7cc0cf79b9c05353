/*
 * Lists the customer sources and lets the user add one, and rename or delete those of type
 * `OWN_SOURCE`. A row opens a menu, the menu a dialog, and the dialog's answer starts the request.
 * Loads and changes each run as one `operate`, with the single request inside it going through
 * `send`. A successful change is followed by a new load, so the rows come from the back-end's
 * answer and are not patched locally.
 */
import { useEffect, useRef, useState } from 'react';
import { OWN_SOURCE, type CustomerSource } from '../../entity/CustomerSource';
import { useNavigator } from '../../route/Navigator';
import { ActionSheet, ActionSheetItem } from '../../widget/ActionSheet';
import * as api from './companyConfigApi';
import { failureText, type Outcome } from './companyConfigApi';
import styles from './customerSourceSet.module.css';
import { SettingsListPage, SettingsRow, type ListState } from './SettingsList';
import { askName, confirmAlert } from './settingsDialogs';
import { useSettingsRequests } from './useSettingsRequests';

/** The choices of a source's "more" menu, in the order it offers them. */
export const SourceSheet = { EditName: 'EditName', Delete: 'Delete' } as const;
/**
 * Shares its name with the constant, so `SourceSheet` is both the value and the union 'EditName' |
 * 'Delete'.
 */
type SourceSheet = (typeof SourceSheet)[keyof typeof SourceSheet];

/**
 * `customerSourceSet` ("来源设置"): the customer sources; the company's own can be renamed and
 * deleted, the system's are shown as "系统".
 */
export default function CustomerSourceSet() {
  const navigator = useNavigator();
  const { send, operate, busy, isAlive } = useSettingsRequests();
  const [sources, setSources] = useState<CustomerSource[]>([]);
  const [state, setState] = useState<ListState>({ kind: 'loading' });
  // A ref, so that a load started from an older render still reads the current value.
  const loaded = useRef(false);

  /** The list is replaced only by an answer that holds one. */
  const getSourcrList = async () => {
    const outcome = await send(() => api.customerSource());
    // No outcome means nothing to show: rows and state stay as they are.
    if (outcome === null) return;
    if (outcome.kind !== 'ok') {
      // Only a failure before the first success changes the state; a later one leaves the rows in
      // place.
      if (!loaded.current) setState({ kind: 'failed', reason: failureText(outcome) });
      return;
    }
    loaded.current = true;
    // A successful answer without a list still ends the loading; on the first load that gives 0
    // sources.
    if (outcome.value !== null) setSources(outcome.value);
    setState({ kind: 'ready' });
  };

  useEffect(() => {
    void operate(getSourcrList);
    // Loads once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** One change, then the reload it calls for. */
  const change = (request: () => Promise<Outcome<null>>) =>
    operate(async () => {
      const outcome = await send(request);
      // The reload belongs to the same operation as the change and is skipped unless the change
      // succeeded.
      if (outcome?.kind === 'ok') await getSourcrList();
    });

  const inputInfo = async (isEdit: boolean, source?: CustomerSource) => {
    const current = source?.source ?? '';
    const text = await askName(
      navigator,
      isEdit ? '编辑来源' : '创建来源',
      '请输入来源名称',
      isEdit ? current : '',
    );
    // The screen may have closed while the dialog was open, so this is tested after the wait.
    if (text === null || !isAlive()) return;
    // An empty name is sent as well: the back-end decides.
    if (!isEdit) await change(() => api.addCustomerSource(text));
    else if (source && text !== current) {
      // Confirming the dialog with the name unaltered does not get here, so nothing is sent.
      await change(() => api.editCustomerSource(text, source.id));
    }
  };

  const showAlertDialog = async (source: CustomerSource) => {
    if (await confirmAlert(navigator, '确定删除该来源？')) {
      await change(() => api.deleteCustomerSource(source.source ?? '', source.id));
    }
  };

  const editGroup = (source: CustomerSource) => {
    new ActionSheet<SourceSheet>({
      navigator,
      items: [
        new ActionSheetItem('编辑来源名称', SourceSheet.EditName),
        new ActionSheetItem('删除', SourceSheet.Delete),
      ],
      // Acts on the source the menu was opened for, even if the list is replaced in the meantime.
      onSelect: (choice) =>
        void (choice === SourceSheet.EditName ? inputInfo(true, source) : showAlertDialog(source)),
    }).show();
  };

  return (
    <SettingsListPage
      title="来源设置"
      action="新建来源"
      onAction={() => void inputInfo(false)}
      busy={busy || state.kind !== 'ready'}
      state={state}
      onRetry={() => void operate(getSourcrList)}
      countText={`共 ${sources.length} 个来源`}
      emptyText="暂时没有来源"
    >
      {sources.map((source, i) => {
        const own = source.sourceType === OWN_SOURCE;
        return (
          <SettingsRow
            key={`${String(source.id)}-${i}`}
            icon="laiyuanshezhi.png"
            name={source.source ?? ''}
            busy={busy}
            onMore={own ? () => editGroup(source) : undefined}
            detail={own ? undefined : <span className={styles.system}>系统</span>}
          />
        );
      })}
    </SettingsListPage>
  );
}

export const customerSourceSet = CustomerSourceSet;
