// The process-wide synchronous event bus. emit calls the last registered
// handler first.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventHandler = (arg?: any) => void;

/**
 * Handlers run inside emit, on the caller's stack, so an exception from one reaches the caller and
 * the handlers still to come are skipped.
 */
export class EventBus {
  private static instance: EventBus | undefined;
  /**
   * Lists are in registration order, and a list emptied by off stays in the map.
   */
  private readonly handlers = new Map<string, EventHandler[]>();

  static _getInstance(): EventBus {
    EventBus.instance ??= new EventBus();
    return EventBus.instance;
  }

  /**
   * Duplicates are kept: a handler added twice runs twice and needs two off calls.
   */
  on(name: string, handler: EventHandler): void {
    let list = this.handlers.get(name);
    if (!list) {
      list = [];
      this.handlers.set(name, list);
    }
    list.push(handler);
  }

  /**
   * Matches by identity, so the caller must pass the same function object it gave to on. Of
   * duplicates, the earliest entry goes; an unknown name or handler is ignored.
   */
  off(name: string, handler: EventHandler): void {
    const list = this.handlers.get(name);
    if (!list) return;
    const i = list.indexOf(handler);
    if (i >= 0) list.splice(i, 1);
  }

  /**
   * The default also applies to an explicit undefined, so handlers receive null in that case too.
   */
  emit(name: string, arg: unknown = null): void {
    const list = this.handlers.get(name);
    if (!list) return;
    // Snapshot, so handlers added or removed during this emit change nothing here.
    const snapshot = list.slice();
    for (let i = snapshot.length - 1; i >= 0; i--) snapshot[i](arg);
  }
}

/**
 * The instance the screens share; a bus made with new EventBus() has its own handlers and hears
 * none of its events.
 */
export const bus = EventBus._getInstance();

/** Event names used between screens. */
export const AppEvents = {
  updateUser: 'updateUser',
  updateLocal: 'updateLocal',
  reloadAllRootPageData: 'reloadAllRootPageData',
  reloadHomePageData: 'reloadHomePageData',
  updateFeatured: 'updateFeatured',
  nativePaymentResult: 'nativePaymentResult',
  loginIMSuccess: 'loginIMSuccess',
  notificationAction: 'notificationAction',
  SameCityReload: 'SameCityReload',
  StoreAlbumSubPageStateLoadData: 'StoreAlbumSubPageStateLoadData',
  updateOrderStatus: 'updateOrderStatus',
  updateOrderList: 'updateOrderList',
  collectChangeManager: 'collectChangeManager',
  updateCollectList: 'updateCollectList',
  bankCardDelete: 'bankCardDelete',
  changeImageVideo: 'changeImageVideo',
} as const;
