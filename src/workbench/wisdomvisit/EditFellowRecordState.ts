import { AppConfig } from '../../config/appConfig';
import { failureText, type Outcome } from '../../http/outcome';
import type { NavigatorController } from '../../route/Navigator';
import { FastClickUtil } from '../../utils/FastClickUtil';
import { Loading } from '../../utils/Loading';
import { LogUtil } from '../../utils/LogUtil';
import { SpUtils } from '../../utils/SpUtils';
import { StringUtils } from '../../utils/StringUtils';
import { PageStateStore } from '../../utils/usePageState';
import { storedProject } from '../../utils/storedRecords';
import { ActionSheet, ActionSheetItem } from '../../widget/ActionSheet';
import type { Id } from './ApiController';
import type { CustomerTag } from './bean/CustomerTag';
import { CustomerVo } from './bean/CustomerVo';
import { fellowModelToEntity, type FellowInfoEntity } from './bean/FellowInfoEntity';
import type { orderDetailModel } from './bean/orderDetailModel';
import type { OrderDetailTag } from './bean/OrderDetailTag';
import type { SwitchValue } from './bean/SwitchValue';
import type { TextItemEntity } from './bean/TextItemEntity';
import type { wv_customer_phone_model } from './bean/wv_customer_phone_model';
import type { wv_fellow_list_model } from './bean/wv_fellow_list_model';
import type { wv_record_query_model } from './bean/wv_record_query_model';
import type { ChooseTagPageProps } from './ChooseTagPage';
import { showChooseFaceDialog } from './ChooseFaceDialog';
import { askReception, showStaleRecordDialog } from './components/askReception';
import * as api from './fellowRecordApi';
import {
  FIELD_INPUTS,
  FIXED_SOURCES,
  MAX_VISITORS,
  applyLoadDefaults,
  cardTypeItems,
  copyList,
  customerIdOf,
  customerTypeNumber,
  emptyRecord,
  fellowEmpty,
  fillFromAppointment,
  groupCheckPhones,
  handleWhrtherCanCommit,
  overwriteFromAppointCustomer,
  overwriteFromPhoneCustomer,
  prepareForSave,
  sourceChoice,
  tagRowsOf,
  visitStatusNames,
  visitStatusValue,
  type FellowRow,
} from './fellowRecordRules';
import { showNewBottomInputDialog } from './NewBottomInputDialog';
import { showNewCoverFaceInfoDialog } from './NewCoverFaceInfoDialog';
import { showNewCoverPhoneInfoDialog } from './NewCoverPhoneInfoDialog';
import { showNewCoverPonitPhoneInfoDialog } from './NewCoverPonitPhoneInfoDialog';
import { pushLazyScreen } from './orderPages';
import { findOrderDetail } from './receptionApi';
import { showSupplyPhoneDialog } from './SupplyPhoneDialog';
import { faceSearchTime } from './supplyRules';
import { showChoseSourceDialog } from './wvChoseSourceDialog';

type Failed = Exclude<Outcome<unknown>, { kind: 'ok' }>;

/** The reason a switch row's tap changes nothing. */
const FAST_TAP = '点太快了';
const FINISH_BLOCKED = '请确保每一个看房客户的手机号和人脸信息至少有其中一项！';

/**
 * The page state of the follow-up record editor: the order, its visitors, the record of the shown
 * visitor, the option lists and the tags, with every operation of the screen. The screen draws
 * from it and redraws when it says so; answers that arrive after the screen closed, or for a load
 * or a visitor that has been replaced meanwhile, change nothing.
 */
export class EditFellowRecordState extends PageStateStore {
  order: orderDetailModel | undefined;
  visitors: wv_fellow_list_model[] = [];
  currentIndex = 0;
  currentVisitor: wv_fellow_list_model | undefined;
  record: FellowInfoEntity = emptyRecord();
  canCommit = false;
  mainPhoneMasked = false;
  maskedPhones: string[] = [];
  sourceNames: string[] = [...FIXED_SOURCES];
  readonly visitStatusNames: readonly string[] = visitStatusNames;
  knowWays = new Map<string, string>();
  tagGroups: CustomerTag[] = [];
  projectTagGroups: CustomerTag[] = [];
  selectedTags: OrderDetailTag[] = [];
  tagRows: TextItemEntity[] = [];
  projectId = '';
  serviceType: string = AppConfig.defaultServiceType;
  /** The phone (and the appointment) before the last phone entry: a declined overwrite restores them. */
  previousPhone: string | undefined;
  previousAppointId: Id | undefined;
  /** The failure of a first load that left nothing to show. */
  loadError: string | null = null;
  /** Requests the screen waits for; its actions wait with it. */
  busy = 0;
  finishing = false;
  deleting = false;

  private loaded = false;
  private overlays = 0;
  // The latest request of each kind; older answers are dropped.
  private orderLoad = 0;
  private tagLoad = 0;
  private channelLoad = 0;
  private knowWayLoad = 0;
  private catalogueLoad = 0;

  constructor(
    readonly orderId: string,
    private readonly navigator: NavigatorController,
    private readonly close: (result?: unknown) => void,
  ) {
    super();
  }

  get idle(): boolean {
    return this.busy === 0;
  }

  /** The order has been shown once: "完成接访" has something to finish. */
  get hasLoaded(): boolean {
    return this.loaded;
  }

  // --- lifecycle -----------------------------------------------------------------------------

  start(): void {
    this.alive = true;
    void this.requestChannelList();
    void this.getKnowWay();
    void this.requestProjectTagList();
    void this.requestOrderDetail();
    void SpUtils.getServiceType().then((type) => {
      if (!this.alive) return;
      this.serviceType = type ?? AppConfig.defaultServiceType;
      this.redraw();
    });
  }

  dispose(): void {
    this.alive = false;
    // The overlay of a request still running goes with the page; a toast stays.
    if (this.overlays > 0) Loading.dismiss();
    this.overlays = 0;
  }

  /** Runs one request, with the progress overlay unless quiet (a success toast is up). */
  private async run<T>(send: () => Promise<T>, quiet = false): Promise<T> {
    this.busy += 1;
    if (!quiet) {
      this.overlays += 1;
      Loading.show();
    }
    this.redraw();
    try {
      return await send();
    } finally {
      if (!quiet) this.overlays = Math.max(0, this.overlays - 1);
      // The screen stays busy until the caller has had its turn, so that a step that follows at
      // once (the reload after a save) leaves no gap for a tap.
      setTimeout(() => {
        this.busy = Math.max(0, this.busy - 1);
        this.redraw();
      }, 0);
    }
  }

  /** A request with an overlay ended well: the overlay goes once no other one needs it. */
  private settle(quiet: boolean): void {
    if (!quiet && this.overlays === 0) Loading.dismiss();
  }

  private showFailure(outcome: Failed): void {
    Loading.showError(failureText(outcome));
  }

  // --- start loads ---------------------------------------------------------------------------

  private async requestChannelList(): Promise<void> {
    const load = ++this.channelLoad;
    this.sourceNames = [...FIXED_SOURCES];
    const outcome = await api.queryChannle();
    if (!this.alive || load !== this.channelLoad) return;
    if (outcome.kind !== 'ok') {
      this.showFailure(outcome);
      return;
    }
    this.sourceNames = [...FIXED_SOURCES, ...outcome.value];
  }

  private async getKnowWay(): Promise<void> {
    const load = ++this.knowWayLoad;
    const outcome = await api.getKnowWay();
    if (!this.alive || load !== this.knowWayLoad) return;
    if (outcome.kind !== 'ok') {
      this.showFailure(outcome);
      return;
    }
    if (outcome.value === null) return;
    LogUtil.log(`认知渠道------------${JSON.stringify(Object.fromEntries(outcome.value))}`);
    this.knowWays = outcome.value;
  }

  private async requestProjectTagList(): Promise<void> {
    const load = ++this.catalogueLoad;
    this.projectTagGroups = [];
    this.tagGroups = [];
    const outcome = await this.run(async () => {
      this.projectId = (await storedProject())?.id ?? '';
      return api.getProjectTags(this.projectId);
    });
    if (!this.alive) return;
    if (load !== this.catalogueLoad) {
      this.settle(false);
      return;
    }
    if (outcome.kind !== 'ok') {
      this.showFailure(outcome);
      return;
    }
    this.settle(false);
    this.projectTagGroups = outcome.value;
    this.tagGroups = copyList(this.projectTagGroups);
    this.redraw();
  }

  // --- the order -----------------------------------------------------------------------------

  /**
   * Loads the order and its visitors; the shown position stays. After a save (`justRefreshInfo`)
   * the tags are kept; every other load fetches the visitor's tags again.
   */
  async requestOrderDetail({
    justRefreshInfo = false,
    quiet = false,
  }: { justRefreshInfo?: boolean; quiet?: boolean } = {}): Promise<void> {
    const load = ++this.orderLoad;
    const outcome = await this.run(() => api.findOrderDetailEdit(this.orderId), quiet);
    if (!this.alive) return;
    if (load !== this.orderLoad) {
      // A newer load answers for the screen; this one only gives up its overlay.
      this.settle(quiet);
      return;
    }
    if (outcome.kind !== 'ok') {
      this.showFailure(outcome);
      if (!this.loaded) this.loadError = failureText(outcome);
      this.redraw();
      return;
    }
    this.settle(quiet);
    this.loaded = true;
    this.loadError = null;
    this.order = outcome.value.order;
    this.visitors = outcome.value.visitors;
    if (this.visitors.length === 0) {
      // Nothing to edit: the rows stay read-only and no save, face or tag action is offered.
      this.canCommit = false;
      this.currentVisitor = undefined;
      this.record = emptyRecord();
      this.selectedTags = [];
      this.tagRows = [];
      this.redraw();
      return;
    }
    this.checkCommit();
    // Another device may have removed visitors: the position stays inside the list.
    this.currentIndex = Math.min(this.currentIndex, this.visitors.length - 1);
    this.currentVisitor = this.visitors[this.currentIndex];
    this.record = fellowModelToEntity(this.currentVisitor);
    this.handleFellowModelData();
    if (!justRefreshInfo && this.currentVisitor)
      void this.getDetailTags(this.currentVisitor, quiet);
    this.redraw();
  }

  /** The load defaults of the shown record. */
  private handleFellowModelData(): void {
    applyLoadDefaults(this.record, this.order);
    this.previousPhone = this.record.phone;
    this.previousAppointId = this.record.appointId;
  }

  /** Shows another visitor: its record and tags, without loading the order. */
  selectPic(index: number): void {
    if (index === this.currentIndex || !this.visitors[index]) return;
    this.currentIndex = index;
    this.currentVisitor = this.visitors[index];
    this.record = fellowModelToEntity(this.currentVisitor);
    this.handleFellowModelData();
    this.tagGroups = copyList(this.projectTagGroups);
    void this.getDetailTags(this.currentVisitor!);
    this.redraw();
  }

  // --- rows ----------------------------------------------------------------------------------

  /** A tap on a segment of 客户类型 or 性别. */
  switchRow(row: FellowRow, option: SwitchValue, options: readonly SwitchValue[]): void {
    if (!row.editable || !this.idle) return;
    // The shared guard comes first: a tap on the chosen segment starts a new window too.
    if (FastClickUtil.isFastClick()) {
      LogUtil.log(FAST_TAP);
      return;
    }
    if (options.length !== 2 || option.selected) return;
    if (row.key === 'visitorIdentity') this.record.visitorIdentity = option.key;
    else if (row.key === 'gender') this.record.gender = option.key;
    else return;
    this.redraw();
    void this.saveFellowRecord();
  }

  /** A tap on a value row: its sheet, dialog or input. */
  tapRow(row: FellowRow): void {
    if (!row.editable || !this.idle || !this.currentVisitor) return;
    switch (row.key) {
      case 'visitStatus':
        return this.chooseVisitStatus();
      case 'knowWay':
        return this.chooseKnowWay();
      case 'channelId':
        return this.choseChannel();
      case 'cardType':
        return this.choseCardType();
      case 'source':
        return void this.choseSource();
      case 'note':
        return void this.inputFollowRecord();
      default:
        return void this.editinfo(row);
    }
  }

  private showChooseItemDialog(items: ActionSheetItem<string>[], onChoice: (v: string) => void) {
    new ActionSheet({ navigator: this.navigator, items, onSelect: onChoice }).show();
  }

  /** Writes a choice into the shown record and saves it. */
  private choose(write: (record: FellowInfoEntity) => void): void {
    if (!this.alive) return;
    write(this.record);
    this.redraw();
    void this.saveFellowRecord();
  }

  private chooseVisitStatus(): void {
    const items = this.visitStatusNames.map((n) => new ActionSheetItem(n, visitStatusValue(n)));
    this.showChooseItemDialog(items, (value) => this.choose((r) => (r.visitStatus = value)));
  }

  private chooseKnowWay(): void {
    const items = [...this.knowWays].map(([key, label]) => new ActionSheetItem(label, key));
    this.showChooseItemDialog(items, (key) =>
      this.choose((r) => {
        r.knowWay = key;
        r.knowWayLabel = this.knowWays.get(key);
      }),
    );
  }

  private choseChannel(): void {
    const items = this.sourceNames.slice(2).map((name) => new ActionSheetItem(name, name));
    this.showChooseItemDialog(items, (name) => this.choose((r) => (r.channelId = name)));
  }

  private choseCardType(): void {
    const items = cardTypeItems().map((t) => new ActionSheetItem(t.label, t.value));
    this.showChooseItemDialog(items, (code) => this.choose((r) => (r.cardType = code)));
  }

  private async choseSource(): Promise<void> {
    const names = this.sourceNames;
    const index = await showChoseSourceDialog(names, this.navigator);
    const choice = sourceChoice(index, names);
    if (!choice) return;
    this.choose((r) => {
      r.source = choice.source;
      r.channelId = choice.channelId;
    });
  }

  /** The field input of a typed row; a confirmed text is written (a phone is looked up first). */
  private async editinfo(row: FellowRow): Promise<void> {
    const input = FIELD_INPUTS[row.key];
    if (!input) return;
    const entered = await showNewBottomInputDialog(
      { lines: 1, title: row.label, text: row.value, inputType: input.inputType ?? '' },
      this.navigator,
    );
    if (!this.alive || entered?.isEidt !== true) return;
    const record = this.record;
    if (input.member === 'phone') {
      this.previousPhone = record.phone;
      this.previousAppointId = record.appointId;
      record.phone = entered.text;
      this.redraw();
      void this.findOderCustomer(entered.text);
      return;
    }
    record[input.member] = entered.text;
    this.redraw();
    void this.saveFellowRecord();
  }

  private async inputFollowRecord(): Promise<void> {
    const entered = await showNewBottomInputDialog(
      { lines: 6, title: '备注', text: StringUtils.cleanString(this.record.note) },
      this.navigator,
    );
    if (!this.alive || entered?.isEidt !== true) return;
    this.choose((r) => (r.note = entered.text));
  }

  // --- saving --------------------------------------------------------------------------------

  /** Saves the shown record whole; a success reloads the order and keeps the tags. */
  async saveFellowRecord(): Promise<void> {
    const visitor = this.currentVisitor;
    if (!visitor) return;
    const record = prepareForSave(this.record, visitor.id, this.order?.id);
    const outcome = await this.run(() => api.saveFellowRecordNew(record));
    if (!this.alive) return;
    if (outcome.kind === 'ok') {
      Loading.showSuccess('保存成功');
      // Quietly, so that the toast stays; the rows wait for the reload.
      void this.requestOrderDetail({ justRefreshInfo: true, quiet: true });
      return;
    }
    if (outcome.kind === 'decision') {
      Loading.dismiss();
      await this.askReload(api.decisionMsg(outcome));
      return;
    }
    this.showFailure(outcome);
  }

  /** Another device changed the record first: "确认" reloads everything. */
  private async askReload(text: string): Promise<void> {
    const confirmed = await showStaleRecordDialog(this.navigator, text);
    if (!this.alive || !confirmed) return;
    LogUtil.log('覆盖');
    void this.requestOrderDetail();
  }

  // --- faces ---------------------------------------------------------------------------------

  async onChooseFaceClick(): Promise<void> {
    const visitor = this.currentVisitor;
    if (!visitor || !this.idle) return;
    const result = await showChooseFaceDialog(
      {
        arriveTime: faceSearchTime(this.order ?? null, this.visitors, this.currentIndex),
        newFaceOnly: false,
        detailId: visitor.id,
        orderId: this.order?.id,
        updateDate: visitor.updateDate,
      },
      this.navigator,
    );
    if (!this.alive || result === '999') return;
    if (result === '-1') {
      void this.requestOrderDetail();
      return;
    }
    this.editFace(visitor, result);
  }

  private editFace(visitor: wv_fellow_list_model, capture: wv_record_query_model): void {
    void this.editFellowFace(visitor, capture, fellowEmpty(this.record));
  }

  private async editFellowFace(
    visitor: wv_fellow_list_model,
    capture: wv_record_query_model,
    isCove: boolean,
  ): Promise<void> {
    const detailId = visitor.id;
    const recordId = capture.id;
    if (detailId === undefined || recordId === undefined) {
      Loading.showError('保存失败');
      return;
    }
    const outcome = await this.run(() =>
      api.editfellowFace(detailId, recordId, isCove, visitor.updateDate),
    );
    if (!this.alive) return;
    if (outcome.kind === 'decision') {
      Loading.dismiss();
      const confirmed = await askReception(this.navigator, outcome.text);
      if (!this.alive) return;
      LogUtil.log(confirmed ? '覆盖' : '不覆盖');
      if (confirmed) void this.editFellowFace(visitor, capture, true);
      return;
    }
    if (outcome.kind !== 'ok') {
      Loading.showError('保存失败');
      return;
    }
    this.settle(false);
    const answer = outcome.value;
    if (answer.operateSuccess === true) {
      void this.requestOrderDetail();
      return;
    }
    if (answer.isCustomer !== true) return;
    const cover = await showNewCoverFaceInfoDialog(
      answer.custom ?? CustomerVo.empty(),
      this.navigator,
    );
    if (this.alive && cover === true) void this.editFellowFace(visitor, capture, true);
  }

  // --- phone lookups -------------------------------------------------------------------------

  /**
   * The appointment made with the entered phone, then, without one, the customer file of the
   * phone. A found customer is offered for overwriting; otherwise the record is saved.
   */
  private async findOderCustomer(phone: string): Promise<void> {
    const record = this.record;
    const projectId = this.currentVisitor?.projectId ?? '';
    const found = await this.run(async () => {
      const appointment = await api.getOrderCustomerInfo(phone);
      if (appointment.kind === 'ok' && appointment.value?.apoint) return { appointment };
      LogUtil.log(appointment.kind === 'ok' ? '没有预约信息' : '查询预约客户失败');
      return { appointment, file: await this.findPhoneCutomer(record.phone ?? '', projectId) };
    });
    if (!this.alive) return;
    if (record !== this.record) {
      // The visitor's record was replaced meanwhile: the answer is for a record no longer shown.
      this.settle(false);
      return;
    }
    if (found.file) {
      void this.offerPhoneCustomer(record, found.file);
      return;
    }
    if (found.appointment.kind !== 'ok' || !found.appointment.value?.apoint) return;
    this.settle(false);
    const { apoint, customer } = found.appointment.value;
    record.appointId = apoint.id;
    if (!customer) {
      LogUtil.log('------------------预约信息，没有客户----------------------');
      fillFromAppointment(record, apoint);
      this.redraw();
      void this.saveFellowRecord();
      return;
    }
    if (customer.phone == null) {
      void this.saveFellowRecord();
      return;
    }
    await this.offerOverwrite(
      record,
      () =>
        showNewCoverPonitPhoneInfoDialog(
          { matchedCustomer: customer, orderCustomer: this.recordWithPicture(record) },
          this.navigator,
        ),
      () =>
        overwriteFromAppointCustomer(
          record,
          customer,
          this.order,
          this.currentVisitor?.isMainCustomer === true,
        ),
      customerIdOf(customer.id),
    );
  }

  private findPhoneCutomer(phone: string, projectId: string) {
    return api.findCustomerByPhone(phone, projectId);
  }

  /** The customer file of the phone: offered for overwriting, or the record is saved. */
  private async offerPhoneCustomer(
    record: FellowInfoEntity,
    outcome: Outcome<wv_customer_phone_model | null>,
  ): Promise<void> {
    if (outcome.kind !== 'ok') {
      // The new phone stays in the record until the next save.
      this.showFailure(outcome);
      return;
    }
    this.settle(false);
    const customer = outcome.value;
    if (!customer || customer.phone == null) {
      void this.saveFellowRecord();
      return;
    }
    await this.offerOverwrite(
      record,
      () =>
        showNewCoverPhoneInfoDialog(
          { matchedCustomer: customer, orderCustomer: this.recordWithPicture(record) },
          this.navigator,
        ),
      () => overwriteFromPhoneCustomer(record, customer, this.order, this.knowWays),
      customerIdOf(customer.id),
    );
  }

  /** The overwrite dialogs show the visitor beside the customer only when it has a picture. */
  private recordWithPicture(record: FellowInfoEntity): FellowInfoEntity | null {
    return StringUtils.isEmpty(record.visitorImgUrl) ? null : record;
  }

  /** A declined overwrite: the phone and the appointment from before the entry; nothing saved. */
  private decline(record: FellowInfoEntity): void {
    record.phone = this.previousPhone;
    record.appointId = this.previousAppointId;
    this.redraw();
  }

  /**
   * Asks whether the found customer overwrites the visitor. Yes: the record takes the customer's
   * information, is saved and shows the customer's tags; no: the phone entry is undone.
   */
  private async offerOverwrite(
    record: FellowInfoEntity,
    ask: () => Promise<boolean | undefined>,
    overwrite: () => void,
    customerId: Id,
  ): Promise<void> {
    const cover = await ask();
    if (!this.alive || record !== this.record) return;
    if (cover !== true) {
      this.decline(record);
      return;
    }
    overwrite();
    void this.saveFellowRecord();
    const visitor = this.currentVisitor;
    if (visitor) void this.getCustomerTags(visitor, 0, customerId, true);
    this.redraw();
  }

  // --- tags ----------------------------------------------------------------------------------

  /** The visitor's chosen tags; without any, the tags of the customer file behind it. */
  private async getDetailTags(visitor: wv_fellow_list_model, quiet = false): Promise<void> {
    const load = ++this.tagLoad;
    this.selectedTags = [];
    this.tagRows = [];
    const detailId = visitor.id;
    if (detailId === undefined) return;
    const stale = () => !this.alive || load !== this.tagLoad || !this.isCurrent(visitor);
    const outcome = await this.run(async () => {
      const chosen = await api.getDetailTags(detailId);
      if (chosen.kind !== 'ok' || stale()) return chosen;
      LogUtil.log(`获取到的标签${chosen.value.length}`);
      if (chosen.value.length > 0) return chosen;
      return this.fetchCustomerTags(customerTypeNumber(visitor.customerType), visitor.customerId);
    }, quiet);
    this.takeTags(outcome, stale(), quiet);
  }

  /** The tags of the customer file behind a visitor, after an overwrite. */
  private async getCustomerTags(
    visitor: wv_fellow_list_model,
    customerType: number,
    customerId: Id | undefined,
    quiet: boolean,
  ): Promise<void> {
    const load = ++this.tagLoad;
    const outcome = await this.run(() => this.fetchCustomerTags(customerType, customerId), quiet);
    this.takeTags(outcome, load !== this.tagLoad || !this.isCurrent(visitor), quiet);
  }

  /** A tag answer: one for a replaced load or visitor only gives up its overlay. */
  private takeTags(outcome: Outcome<OrderDetailTag[]>, stale: boolean, quiet: boolean): void {
    if (!this.alive) return;
    if (stale) {
      this.settle(quiet);
      return;
    }
    if (outcome.kind !== 'ok') {
      this.showFailure(outcome);
      return;
    }
    this.settle(quiet);
    this.showTags(outcome.value);
  }

  private async fetchCustomerTags(
    customerType: number,
    customerId: Id | undefined,
  ): Promise<Outcome<OrderDetailTag[]>> {
    this.selectedTags = [];
    // A visitor without a customer file has no customer tags to ask for.
    if (customerId === undefined) return { kind: 'ok', value: [], msg: '' };
    this.projectId = (await storedProject())?.id ?? '';
    return api.getCustomerTags(this.projectId, customerType, customerId);
  }

  private showTags(tags: OrderDetailTag[]): void {
    this.selectedTags = tags;
    this.tagRows = tagRowsOf(tags);
    this.redraw();
  }

  private isCurrent(visitor: wv_fellow_list_model): boolean {
    return this.currentVisitor?.id?.toString() === visitor.id?.toString();
  }

  /** "点击编辑": the tag page; everything is reloaded only after it saved. */
  async openTagPage(): Promise<void> {
    const visitor = this.currentVisitor;
    if (!visitor || !this.idle) return;
    const props: ChooseTagPageProps = {
      tagGroups: this.tagGroups,
      orderId: this.order?.id,
      detailId: visitor.id,
      updateDate: visitor.updateDate,
      selectedTags: this.selectedTags,
    };
    const result = await pushLazyScreen(
      this.navigator,
      'ChooseTagPage',
      () => import('./ChooseTagPage'),
      props,
    );
    if (!this.alive) return;
    LogUtil.log(`现在标签返回${String(result)}`);
    // The page's toast stays up while the tags come again.
    if (result === true) void this.requestOrderDetail({ quiet: true });
  }

  // --- visitors ------------------------------------------------------------------------------

  async addBlankFellow(): Promise<void> {
    if (FastClickUtil.isFastClick()) {
      LogUtil.log(FAST_TAP);
      return;
    }
    if (!this.idle || !this.loaded) return;
    if (this.visitors.length >= MAX_VISITORS) {
      Loading.showInfo('最多为10个客户');
      return;
    }
    const outcome = await this.run(() => api.emptyPeer(this.orderId));
    if (!this.alive) return;
    if (outcome.kind !== 'ok') {
      this.showFailure(outcome);
      return;
    }
    this.settle(false);
    void this.requestOrderDetail();
  }

  async deleteFellow(): Promise<void> {
    const visitor = this.visitors[this.currentIndex];
    if (!visitor || visitor.id === undefined || !this.idle) return;
    const detailId = visitor.id.toString();
    this.deleting = true;
    const outcome = await this.run(() => api.deletePeer(detailId));
    this.deleting = false;
    if (!this.alive) return;
    if (outcome.kind !== 'ok') {
      this.showFailure(outcome);
      return;
    }
    this.settle(false);
    this.currentIndex = 0;
    void this.requestOrderDetail();
  }

  // --- finishing -----------------------------------------------------------------------------

  private checkCommit(): boolean {
    const check = handleWhrtherCanCommit(this.visitors);
    this.canCommit = check.canCommit;
    this.mainPhoneMasked = check.mainPhoneMasked;
    this.maskedPhones = check.maskedPhones;
    return check.canCommit;
  }

  /** "完成接访". */
  async handleFinish(): Promise<void> {
    if (!this.idle || this.finishing || !this.loaded) return;
    this.checkCommit();
    if (this.canCommit && !this.mainPhoneMasked) {
      void this.finishOrder();
      return;
    }
    if (!this.mainPhoneMasked) {
      Loading.showInfo(FINISH_BLOCKED);
      return;
    }
    LogUtil.log('主客手机号不全！！！！');
    let answer: { masked: string; full: string } | 'cancel' | undefined;
    await showSupplyPhoneDialog(
      {
        title: '系统提示',
        content: '系统检测到主客的号码为隐号模式，是否补全全号？',
        phone: this.maskedPhones[0] ?? '',
        onConfirm: (masked, full) => (answer = { masked, full }),
        onCancel: () => (answer = 'cancel'),
      },
      this.navigator,
    );
    if (!this.alive || answer === undefined) return;
    if (answer !== 'cancel') {
      this.selectPic(0);
      void this.completePhone(answer.masked, answer.full);
      return;
    }
    // Finishing without the completion still needs every viewer's face or phone.
    if (this.canCommit) void this.finishOrder();
    else Loading.showInfo(FINISH_BLOCKED);
  }

  /** Replaces the main visitor's masked phone, then saves its record with the full number. */
  private async completePhone(masked: string, full: string): Promise<void> {
    const projectId = this.currentVisitor?.projectId ?? '';
    const outcome = await this.run(() => api.completePhone(projectId, masked, full));
    if (!this.alive) return;
    if (outcome.kind !== 'ok') {
      LogUtil.log(failureText(outcome));
      this.showFailure(outcome);
      return;
    }
    this.settle(false);
    LogUtil.log('直接指向---主客');
    this.currentIndex = 0;
    this.currentVisitor = this.visitors[0];
    this.record = fellowModelToEntity(this.currentVisitor);
    this.handleFellowModelData();
    this.record.phone = full;
    this.redraw();
    void this.saveFellowRecord();
  }

  /**
   * Finishes the reception, then checks the customer groups of the visitors' phones. Once the
   * server has finished the order the editor closes with true, even when the check fails.
   */
  private async finishOrder(): Promise<void> {
    const orderId = this.order?.id?.toString() ?? this.orderId;
    this.finishing = true;
    const chain = await this.run(async () => {
      const finished = await api.finishOrder(orderId);
      if (finished.kind !== 'ok') return { finished };
      return { finished, check: await this.checkCustomerGroup() };
    });
    if (!this.alive) return;
    const { finished, check } = chain;
    if (finished.kind !== 'ok') {
      this.finishing = false;
      const text = finished.kind === 'decision' ? finished.text : failureText(finished);
      LogUtil.log(text);
      Loading.showError(text === '' ? '请求异常' : text);
      this.redraw();
      return;
    }
    if (check && check.kind !== 'ok') this.showFailure(check);
    else Loading.showSuccess('接访成功');
    this.close(true);
  }

  /** The order again, and the check of its visitors' phones when any has one. */
  private async checkCustomerGroup(): Promise<Outcome<null>> {
    const detail = await findOrderDetail(this.orderId);
    if (detail.kind !== 'ok') return detail;
    const phones = groupCheckPhones(detail.value?.visitors ?? []);
    if (phones === null) return { kind: 'ok', value: null, msg: '' };
    return api.checkCustomerGroupEqual(phones);
  }
}
