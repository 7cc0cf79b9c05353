import { Observable, Subject, asapScheduler, filter, observeOn } from 'rxjs';
import type { CardInfo } from '../entity/CardInfo';
import type { ProjectData } from '../entity/ProjectData';
import type { VrModel } from '../entity/VrModel';

/** The login has ended (answer "-1001", logout, a web page's logout, a short share-code image). */
export class LoginEvent {}

/** Recount the IM unread badge. */
export class TotalCountEvent {}

/** The home shell selected another tab. */
export class ReceiveNeedRefreshEvent {
  constructor(readonly index: number) {}
}

/** Pre-sales control was set or cancelled. */
export class RefreshXKEvent {}

/** An opened push titled "接访单". */
export class ReceiveNewFaceEvent {}

/** An opened push titled "老客户到访"; `extrasparam` is the customer id ("" when none). */
export class ReceiveOldCustomerVisitEvent {
  constructor(readonly extrasparam: string) {}
}

/** The home shell's IM login has completed. */
export class ReceiveTimLoginEvent {}

/** A batch of IM messages holding a one-to-one conversation; `json` is the batch as delivered. */
export class ReceiveNewMsgEvent {
  constructor(readonly json: string) {}
}

/** A chat request from a push. */
export class ReceiveGoChatEvent {
  constructor(
    readonly appKey: string | undefined,
    readonly userName: string | undefined,
    readonly userHeadUrl: string | undefined,
    readonly phone: string | undefined,
  ) {}
}

/** A VR invitation from a push, with fresh credentials. `userSign` is never printed. */
export class ReciveVrInviteEvent {
  constructor(
    readonly project: ProjectData,
    readonly cardInfo: CardInfo,
    readonly vrModel: VrModel,
    readonly vrTitle: string,
    readonly roomId: string,
    readonly terminal: number | undefined,
    readonly projectAccount: string | undefined,
    readonly clientId: string | undefined,
    readonly appId: number | undefined,
    readonly userSign: string | undefined,
  ) {}
}

/** An open VR room leaves the voice room and closes. */
export class FinishVrEvent {}

/** A push custom message's status. */
export class VrStatusEvent {
  constructor(readonly status: number) {}
}

/** The business card was saved. */
export class UpdateCardEvent {}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = new (...args: any[]) => T;

/**
 * The process-wide event bus. Delivery is asynchronous and by exact class: an event reaches the
 * listeners subscribed when it was fired, each in a later turn, in subscription order; the bus
 * keeps no history, so a later subscriber never sees it.
 */
export class EventBus {
  private readonly stream = new Subject<object>();

  fire(event: object): void {
    this.stream.next(event);
  }

  on<T extends object>(type: EventClass<T>): Observable<T> {
    return this.stream.pipe(
      filter((e): e is T => e.constructor === type),
      observeOn(asapScheduler),
    );
  }
}

export const eventBus = new EventBus();
