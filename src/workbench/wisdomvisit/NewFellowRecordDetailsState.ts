import { AppConfig } from '../../config/appConfig';
import { failureText, UNREADABLE, type Outcome } from '../../http/outcome';
import type { NavigatorController } from '../../route/Navigator';
import { Loading } from '../../utils/Loading';
import { LogUtil } from '../../utils/LogUtil';
import { SpUtils } from '../../utils/SpUtils';
import { StringUtils } from '../../utils/StringUtils';
import { PageStateStore } from '../../utils/usePageState';
import type { Id } from './ApiController';
import type { HistoryVisitRecord } from './bean/HistoryVisitRecord';
import type { orderDetailModel } from './bean/orderDetailModel';
import type { TextItemEntity } from './bean/TextItemEntity';
import type { wv_fellow_list_model } from './bean/wv_fellow_list_model';
import { getDetailTags, historyFollowRecord } from './fellowRecordApi';
import { sameId, tagRowsOf } from './fellowRecordRules';
import { openOrderPage } from './orderPages';
import {
  doOrderAction,
  findOrderDetail,
  type OrderAction,
  type OrderWithVisitors,
} from './receptionApi';
import { lacksFace, lacksPhone, orderIdText, type CardButtonKind } from './receptionRules';

/** An answer without an order cannot be shown: it counts as unreadable. */
function withOrder(outcome: Outcome<OrderWithVisitors | null>): Outcome<OrderWithVisitors> {
  if (outcome.kind !== 'ok') return outcome;
  return outcome.value === null
    ? { kind: 'failed', text: UNREADABLE }
    : { ...outcome, value: outcome.value };
}

/** What the status bar runs: an order action, the editor, the supplement page. */
export type Operation = OrderAction | 'fellow' | 'finish' | 'supplement';

/** The operation of a status bar button. */
export function operationOf(kind: CardButtonKind): Operation {
  return kind === 'follow' ? 'fellow' : kind;
}

/**
 * The page state of the visit order details: the order, its visitors, the selected one with its
 * tags and visit history, and the status actions. The screen draws from it and redraws when it
 * says so. What is shown stays until an answer replaces it; an answer for an older load, for a
 * visitor no longer selected, or after the page closed changes nothing.
 */
export class NewFellowRecordDetailsState extends PageStateStore {
  order: orderDetailModel | undefined;
  visitors: wv_fellow_list_model[] = [];
  currentIndex = 0;
  currentVisitor: wv_fellow_list_model | undefined;
  statusCode = '';
  tagItems: TextItemEntity[] = [];
  historyRecords: HistoryVisitRecord[] = [];
  historyCollapsed = true;
  serviceType: string = AppConfig.defaultServiceType;
  /** The failure of a first load that left nothing to show. */
  loadError: string | null = null;
  /** The status action whose request (and the reload after it) runs: the bar is off meanwhile. */
  acting: Operation | null = null;

  private loaded = false;
  private overlays = 0;
  /** An error toast is up: its own timer takes it away. */
  private showingError = false;
  // The latest request of each kind; older answers are dropped.
  private orderLoad = 0;
  private tagLoad = 0;
  private historyLoad = 0;

  constructor(
    readonly orderId: string,
    private readonly navigator: NavigatorController,
  ) {
    super();
  }

  get statusLabel(): string {
    return StringUtils.getVisitStatus(this.statusCode);
  }

  /** Some visitor of the order has no captured face (never in the basic edition). */
  get lacksFace(): boolean {
    return lacksFace(this.visitors, this.serviceType);
  }

  get lacksPhone(): boolean {
    return lacksPhone(this.visitors);
  }

  get showsHistory(): boolean {
    return this.serviceType !== AppConfig.serviceTypeBasic;
  }

  // --- lifecycle -----------------------------------------------------------------------------

  start(): void {
    this.alive = true;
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

  /**
   * Runs one request under the shared overlay, which goes once no request needs it; a quiet one
   * (a success toast is up) shows none.
   */
  private async withOverlay<T>(
    send: () => Promise<Outcome<T>>,
    quiet = false,
  ): Promise<Outcome<T>> {
    if (quiet) return send();
    this.overlays += 1;
    this.showingError = false;
    Loading.show();
    try {
      return await send();
    } finally {
      this.overlays = Math.max(0, this.overlays - 1);
    }
  }

  /**
   * An answer has been taken (or dropped: null): a failure is told for 1000 ms, else the overlay
   * goes once no other request needs it and no failure is being told (a quiet answer leaves the
   * toast that is up).
   */
  private settle(outcome: Outcome<unknown> | null, quiet = false): void {
    if (outcome && outcome.kind !== 'ok') {
      this.showingError = true;
      Loading.showError(failureText(outcome));
    } else if (!quiet && this.overlays === 0 && !this.showingError) Loading.dismiss();
    this.redraw();
  }

  /** Some request of the page has not answered yet. */
  get busy(): boolean {
    return this.overlays > 0;
  }

  // --- the order -----------------------------------------------------------------------------

  /**
   * Loads the order and its visitors. The selected position stays while the list still holds it
   * (else the first visitor is selected); the visitor's tags and history follow. A failure keeps
   * what is shown.
   */
  async requestOrderDetail(quiet = false): Promise<void> {
    const load = ++this.orderLoad;
    const outcome = withOrder(await this.withOverlay(() => findOrderDetail(this.orderId), quiet));
    if (!this.alive) return;
    if (load !== this.orderLoad) {
      this.settle(null, quiet);
      return;
    }
    if (outcome.kind !== 'ok') {
      if (!this.loaded) this.loadError = failureText(outcome);
      this.settle(outcome, quiet);
      this.redraw();
      return;
    }
    this.loaded = true;
    this.loadError = null;
    const { order, visitors } = outcome.value;
    this.order = order;
    this.visitors = visitors;
    this.statusCode = order.orderStatus ?? '';
    if (visitors.length > 0) {
      if (this.currentIndex >= visitors.length) this.currentIndex = 0;
      this.showVisitor(visitors[this.currentIndex]!, quiet);
    }
    this.settle(outcome, quiet);
    this.redraw();
  }

  /** A tap on a picture of the strip. */
  selectPic(index: number): void {
    const visitor = this.visitors[index];
    if (index === this.currentIndex || !visitor) return;
    this.currentIndex = index;
    this.showVisitor(visitor);
    this.redraw();
  }

  /** Shows a visitor and loads its tags and history; another visitor's go at once. */
  private showVisitor(visitor: wv_fellow_list_model, quiet = false): void {
    if (!this.currentVisitor || !sameId(this.currentVisitor.id, visitor.id)) {
      this.tagItems = [];
      this.historyRecords = [];
    }
    this.currentVisitor = visitor;
    if (visitor.id !== undefined) void this.getDetailTags(visitor, visitor.id, quiet);
    void this.historyFollowRecord(visitor, quiet);
  }

  private isCurrent(visitor: wv_fellow_list_model): boolean {
    return !!this.currentVisitor && sameId(this.currentVisitor.id, visitor.id);
  }

  private async getDetailTags(
    visitor: wv_fellow_list_model,
    detailId: Id,
    quiet: boolean,
  ): Promise<void> {
    const load = ++this.tagLoad;
    const outcome = await this.withOverlay(() => getDetailTags(detailId), quiet);
    if (!this.alive) return;
    if (load !== this.tagLoad || !this.isCurrent(visitor)) {
      this.settle(null, quiet);
      return;
    }
    this.settle(outcome, quiet);
    if (outcome.kind !== 'ok') return;
    LogUtil.log('获取到的标签');
    this.tagItems = tagRowsOf(outcome.value);
    this.redraw();
  }

  /** The visits on record for the visitor's face or phone; none to ask for without either. */
  private async historyFollowRecord(visitor: wv_fellow_list_model, quiet: boolean): Promise<void> {
    const load = ++this.historyLoad;
    const { faceToken, phone } = visitor;
    if (StringUtils.isEmpty(faceToken) && StringUtils.isEmpty(phone)) {
      this.historyRecords = [];
      this.redraw();
      return;
    }
    const outcome = await this.withOverlay(() => historyFollowRecord(faceToken, phone), quiet);
    if (!this.alive) return;
    if (load !== this.historyLoad || !this.isCurrent(visitor)) {
      this.settle(null, quiet);
      return;
    }
    this.settle(outcome, quiet);
    if (outcome.kind !== 'ok') return;
    this.historyRecords = outcome.value;
    this.redraw();
  }

  toggleHistory(): void {
    this.historyCollapsed = !this.historyCollapsed;
    this.redraw();
  }

  // --- status actions ------------------------------------------------------------------------

  /**
   * Runs a status action. Taking, cancelling and stopping send their request and reload after it;
   * the bar stays off until the reload has answered, so that a status change goes out once.
   */
  async doOperation(operation: Operation): Promise<void> {
    if (this.acting !== null || operation === 'finish') return;
    if (operation === 'fellow' || operation === 'supplement') {
      await this.openPage(operation);
      return;
    }
    this.acting = operation;
    this.redraw();
    try {
      const outcome = await this.withOverlay(() => doOrderAction(operation, this.orderId));
      if (!this.alive) return;
      // The reload takes the overlay over, so that it stays up between the two.
      const reload = outcome.kind === 'ok' ? this.requestOrderDetail() : null;
      this.settle(outcome);
      await reload;
    } finally {
      this.acting = null;
      this.redraw();
    }
  }

  /** The editor (a reload when it closes with true) or the supplement page (no reload). */
  private async openPage(operation: 'fellow' | 'supplement'): Promise<void> {
    if (!this.order) return;
    this.acting = operation;
    this.redraw();
    const page = operation === 'fellow' ? 'EditFellowRecord' : 'wvSupplyFaceInfo';
    const changed = await openOrderPage(this.navigator, page, orderIdText(this.order));
    if (!this.alive) return;
    this.acting = null;
    this.redraw();
    // Quietly: the editor's "接访成功" stays readable.
    if (changed && operation === 'fellow') void this.requestOrderDetail(true);
  }
}
