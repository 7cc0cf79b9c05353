import { failureText } from '../../http/outcome';
import { Keyboard } from '../../platform/keyboard';
import type { NavigatorController } from '../../route/Navigator';
import { Loading } from '../../utils/Loading';
import { print } from '../../utils/print';
import { storedLogin, storedProject } from '../../utils/storedRecords';
import { showRecordAnalyseDialog } from '../../widget/RecordAnalyseDialog';
import { AiRecordController } from './AiRecordController';
import { showChooseBottomSalerDialog } from './components/ChooseBottomSalerDialog';
import { showCustomerInfoDialog } from './components/CustomerInfoDialog';
import type { AiRecordCustomerEntity } from './entity/AiRecordCustomerEntity';
import type { RecordReceiveEntity } from './entity/RecordReceiveEntity';
import { ValueItem } from './entity/ValueItem';
import {
  _getCurrentIndex,
  commitModel,
  consultantFilter,
  customerChoice,
  matchOf,
  needsPhoneCheck,
  NO_MATCH,
  RECORD_TYPES,
  recordTypeLabel,
  VOLUNTARY_OPTIONS,
  type Match,
} from './editRecordRules';

/** The name is searched this long after the last keystroke. */
export const SEARCH_DELAY_MS = 500;
const TOAST_MS = 2000;
const PHONE_LENGTH = 11;

/** What the page gives its state: the navigator for the sheets and a way to close the page. */
export interface EditRecordHost {
  navigator: NavigatorController;
  close(result: boolean): void;
}

function blurInput(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Only 0–9 and "*", eleven at most. */
export function phoneFieldText(text: string): string {
  return text.replace(/[^0-9*]/g, '').slice(0, PHONE_LENGTH);
}

/**
 * The record editor's state and operations; the page draws it and subscribes to its changes.
 * Answers that arrive after the page closed change nothing.
 */
export class EditRecordPageState {
  typeLabel: string;
  typeValue: number;
  sceneOptions: ValueItem[] = [];
  sceneName = '';
  sceneId?: string;
  /** The record's own value, possibly unset, until changed. */
  voluntary?: boolean;
  consultantOptions: ValueItem[] = [];
  consultantName = '';
  consultantId?: string;
  suggestions: AiRecordCustomerEntity[] = [];
  match: Match;
  name: string;
  phone: string;
  myId = '';
  keyboardVisible = false;
  committing = false;

  private version = 0;
  private readonly listeners = new Set<() => void>();
  private alive = false;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  // Moves with every change of the name field, so that an answer for an older text is dropped.
  private searchSeq = 0;
  private stopKeyboard: (() => void) | undefined;
  // The last overlay this page put up: it goes with the page, whatever is still out.
  private overlay: number | null = null;

  constructor(
    readonly record: RecordReceiveEntity,
    private readonly host: EditRecordHost,
  ) {
    this.typeLabel = recordTypeLabel(record.isEffective);
    this.typeValue = record.isEffective ?? 1;
    this.voluntary = record.isVoluntary;
    if (record.isVoluntary === true) {
      this.consultantName = record.belongConsultantName ?? '';
      this.consultantId = record.belongConsultantId ?? '';
    }
    // The record's own scene stands from the start: a submission after the scenes failed to load
    // must not clear it.
    if ((record.sceneName ?? '') !== '') {
      this.sceneName = record.sceneName!;
      this.sceneId = record.sceneId;
    }
    this.match = matchOf(record);
    this.name = this.match.name;
    this.phone = this.match.phone;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  get isVoluntary(): boolean {
    return this.voluntary === true;
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** The loads of the form's choices and my id, and the keyboard notices. */
  start(): void {
    this.alive = true;
    this.stopKeyboard = Keyboard.addListener((visible) => {
      this.keyboardVisible = visible;
    });
    // One overlay for both loads: the first answer takes it down.
    const overlay = this.showOverlay();
    let waiting = true;
    const answered = (failure?: string) => {
      if (!this.alive) return;
      if (waiting) Loading.dismissShown(overlay);
      waiting = false;
      if (failure !== undefined) Loading.showError(failure, TOAST_MS);
    };
    void this._getApplicationScene(answered);
    void this._getConsultantList(answered);
    void this._getMyId();
  }

  private showOverlay(text?: string): number {
    this.overlay = Loading.show(text);
    return this.overlay;
  }

  dispose(): void {
    this.alive = false;
    if (this.overlay !== null) Loading.dismissShown(this.overlay);
    this.cancelSearch();
    this.stopKeyboard?.();
    this.stopKeyboard = undefined;
  }

  private async _getApplicationScene(answered: (failure?: string) => void): Promise<void> {
    const project = await storedProject();
    const outcome = await AiRecordController.getApplicationScene(project?.id ?? '');
    if (!this.alive) return;
    if (outcome.kind !== 'ok') return answered(failureText(outcome));
    this.sceneOptions = outcome.value.map((s) =>
      ValueItem(s.sceneId ?? '', s.applicationScene ?? ''),
    );
    const first = outcome.value[0];
    // A record without a scene takes the first one offered.
    if ((this.record.sceneName ?? '') === '' && first) {
      this.sceneName = first.applicationScene ?? '';
      this.sceneId = first.sceneId;
    }
    this.changed();
    answered();
  }

  private async _getConsultantList(answered: (failure?: string) => void): Promise<void> {
    const outcome = await AiRecordController.getConsultantList();
    if (!this.alive) return;
    if (outcome.kind !== 'ok') return answered(failureText(outcome));
    this.consultantOptions = outcome.value.map((c) =>
      ValueItem(c.consultantId ?? '', c.consultantName ?? ''),
    );
    this.changed();
    answered();
  }

  private async _getMyId(): Promise<void> {
    const login = await storedLogin();
    if (!this.alive) return;
    this.myId = login?.userData?.id ?? '';
    this.changed();
  }

  // ---- tidying and the pickers ---------------------------------------------------------------

  /**
   * Drops the focus; the suggestions go only when the keyboard was already hidden, so a first
   * tap while typing closes the keyboard and leaves them to choose from.
   */
  tidy(): void {
    const keyboardWasVisible = this.keyboardVisible;
    blurInput();
    if (keyboardWasVisible) return;
    this.suggestions = [];
    this.changed();
  }

  private async choose(options: readonly ValueItem[], selected: number) {
    const item = await showChooseBottomSalerDialog(options, selected, this.host.navigator);
    return this.alive ? item : undefined;
  }

  async pickRecordType(): Promise<void> {
    this.tidy();
    const item = await this.choose(
      RECORD_TYPES,
      _getCurrentIndex(String(this.typeValue), RECORD_TYPES),
    );
    if (!item) return;
    this.typeLabel = item.value;
    this.typeValue = Number.parseInt(item.key, 10);
    this.changed();
  }

  async pickScene(): Promise<void> {
    this.tidy();
    const item = await this.choose(
      this.sceneOptions,
      _getCurrentIndex(this.sceneId, this.sceneOptions),
    );
    if (!item) return;
    this.sceneName = item.value;
    this.sceneId = item.key;
    this.changed();
  }

  async pickVoluntary(): Promise<void> {
    this.tidy();
    const item = await this.choose(
      VOLUNTARY_OPTIONS,
      _getCurrentIndex(this.isVoluntary ? '1' : '0', VOLUNTARY_OPTIONS),
    );
    if (!item) return;
    const yes = item.key === '1';
    if (yes === this.isVoluntary) return;
    this.voluntary = yes;
    if (yes) {
      this.consultantName = '';
      this.consultantId = '';
    }
    this.forgetCustomer();
    this.changed();
  }

  async pickConsultant(): Promise<void> {
    this.tidy();
    if (!this.isVoluntary) return;
    const item = await this.choose(
      this.consultantOptions,
      _getCurrentIndex(this.consultantId, this.consultantOptions),
    );
    if (!item) return;
    if (item.key !== this.consultantId) this.forgetCustomer();
    this.consultantName = item.value;
    this.consultantId = item.key;
    if (this.consultantId === this.myId) this.voluntary = false;
    this.changed();
  }

  /** Empties both fields and forgets the match (and any search for the old name). */
  private forgetCustomer(): void {
    this.match = NO_MATCH;
    this.setNameQuietly('');
    this.phone = '';
  }

  // ---- the name ------------------------------------------------------------------------------

  private cancelSearch(): void {
    if (this.searchTimer !== undefined) clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
  }

  /** A name put in by the page, not typed: no search, and none of an older one counts. */
  private setNameQuietly(name: string): void {
    this.cancelSearch();
    this.searchSeq++;
    this.name = name;
    this.suggestions = [];
  }

  /** The user typed in 客户姓名: one search, 500 ms after the last keystroke. */
  typeName(text: string): void {
    // What is typed stays on the phone: neither printed nor uploaded.
    print('客户姓名输入');
    this.cancelSearch();
    this.searchSeq++;
    this.name = text;
    if (text !== '') {
      this.searchTimer = setTimeout(() => {
        this.searchTimer = undefined;
        this.match = { ...this.match, name: text };
        void this._getCustomerByName(text);
      }, SEARCH_DELAY_MS);
    } else {
      this.suggestions = [];
    }
    this.changed();
  }

  clearName(): void {
    this.setNameQuietly('');
    this.changed();
  }

  private async _getCustomerByName(name: string): Promise<void> {
    if (name === '') return;
    const seq = this.searchSeq;
    const filter = consultantFilter(this.isVoluntary, this.consultantId, this.myId);
    const outcome = await AiRecordController.getCustomerByName(name, filter);
    // An answer for a name no longer in the field would suggest customers that do not fit it.
    if (!this.alive || seq !== this.searchSeq || this.name !== name) return;
    if (outcome.kind !== 'ok') return;
    this.suggestions = outcome.value;
    this.changed();
  }

  chooseSuggestion(customer: AiRecordCustomerEntity): void {
    blurInput();
    print('点击客户建议');
    this.takeCustomer(customer);
    this.phone = customer.phone ?? '';
    this.changed();
  }

  private takeCustomer(customer: AiRecordCustomerEntity): void {
    const choice = customerChoice(customer, this.myId);
    this.setNameQuietly(choice.match.name);
    this.consultantName = choice.consultantName;
    this.consultantId = choice.consultantId;
    this.voluntary = choice.voluntary;
    this.match = choice.match;
  }

  // ---- the phone -----------------------------------------------------------------------------

  /** The user typed in 手机号码: a full number not already matched is looked up. */
  typePhone(text: string): void {
    this.phone = phoneFieldText(text);
    this.changed();
    if (needsPhoneCheck(this.phone, this.name, this.match))
      void this._getCustomerByPhone(this.phone);
  }

  private async _getCustomerByPhone(phone: string): Promise<void> {
    if (phone === '') return;
    const overlay = this.showOverlay('正在校验手机号...');
    const outcome = await AiRecordController.queryCustomerByPhone(phone);
    if (!this.alive) return;
    Loading.dismissShown(overlay);
    if (outcome.kind !== 'ok' || outcome.value === null) return;
    // A customer for a number since changed would tie the record to the wrong person.
    if (this.phone !== phone) return;
    blurInput();
    await showCustomerInfoDialog(
      {
        customer: outcome.value,
        onConfirm: (customer) => {
          if (!this.alive) return;
          this.takeCustomer(customer);
          this.changed();
        },
        onCancel: () => {
          if (!this.alive) return;
          this.phone = this.match.phone;
          this.changed();
        },
      },
      this.host.navigator,
    );
  }

  // ---- the submission ------------------------------------------------------------------------

  async commitCustomer(): Promise<void> {
    this.tidy();
    if (this.committing) return;
    const commit = commitModel({
      record: this.record,
      name: this.name,
      phone: this.phone,
      isEffective: this.typeValue,
      sceneId: this.sceneId,
      sceneName: this.sceneName,
      voluntary: this.voluntary,
      consultantName: this.consultantName,
      consultantId: this.consultantId,
      match: this.match,
    });
    if (commit.kind === 'analysing') {
      void showRecordAnalyseDialog(
        {
          image: 'assets/images/ai_record_no_analyse.png',
          message: '当前录音未完成分析\n请稍后提交',
          onCloseEvent: () => {},
        },
        this.host.navigator,
      );
      return;
    }
    if (commit.kind === 'refused') return Loading.showInfo(commit.text, TOAST_MS);
    this.committing = true;
    this.changed();
    this.showOverlay('正在提交...');
    const outcome = await AiRecordController.editRecordCustomer(commit.model);
    if (!this.alive) return;
    this.committing = false;
    this.changed();
    if (outcome.kind !== 'ok') return Loading.showError(failureText(outcome), TOAST_MS);
    Loading.dismiss();
    void showRecordAnalyseDialog(
      {
        image: 'assets/images/ai_record_commit_success.png',
        message: '提交成功',
        onCloseEvent: () => this.host.close(true),
      },
      this.host.navigator,
    );
  }
}
