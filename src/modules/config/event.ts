/**
 * Named broadcast buses. Firing returns at once; listeners run later on the event loop,
 * in the order they subscribed, and only those still subscribed at delivery time.
 * Nothing is kept for later listeners.
 */
export interface Subscription {
  cancel(): void;
}

type TypeTest<T> = (v: unknown) => v is T;

export const isBool: TypeTest<boolean> = (v): v is boolean => typeof v === 'boolean';
export const isInt: TypeTest<number> = (v): v is number => typeof v === 'number' && Number.isInteger(v);
export const isText: TypeTest<string> = (v): v is string => typeof v === 'string';

export class EventBus<T = unknown> {
  private listeners: { handler: (v: any) => void; test?: (v: unknown) => boolean; active: boolean }[] = [];

  constructor(readonly name: string) {}

  /** Delivers `payload` to every current listener on a later turn of the event loop. */
  fire(payload: T | unknown): void {
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const l of targets) {
        if (!l.active) continue;
        if (l.test && !l.test(payload)) continue;
        l.handler(payload);
      }
    });
  }

  /**
   * Listens to every payload, or with `test`, only to payloads of that type; a web page
   * may fire any value on a bus, and a listener skips what it cannot use.
   */
  listen<U = T>(handler: (payload: U) => void, test?: TypeTest<U>): Subscription {
    const entry = { handler, test, active: true };
    this.listeners.push(entry);
    return {
      cancel: () => {
        entry.active = false;
        this.listeners = this.listeners.filter((l) => l !== entry);
      },
    };
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}

function lazyBus<T>(name: string): () => EventBus<T> {
  let bus: EventBus<T> | undefined;
  return () => (bus ??= new EventBus<T>(name));
}

const buses = {
  LogInOut: lazyBus<boolean>('LogInOut'),
  PopToRoot: lazyBus<string>('PopToRoot'),
  RefreshOrderManualList: lazyBus<boolean>('RefreshOrderManualList'),
  RefreshGoodsLibrary: lazyBus<unknown>('RefreshGoodsLibrary'),
  RefreshGoodsListByCategoryId: lazyBus<number>('RefreshGoodsListByCategoryId'),
  RefreshPointsGoodsList: lazyBus<boolean>('RefreshPointsGoodsList'),
  PointsGoodsInfoChanged: lazyBus<unknown>('PointsGoodsInfoChanged'),
  RefreshResourceLibrary: lazyBus<unknown>('RefreshResourceLibrary'),
  RefreshResourceListByCategoryId: lazyBus<number>('RefreshResourceListByCategoryId'),
  RefreshSeckillList: lazyBus<boolean>('RefreshSeckillList'),
  RefreshPopactList: lazyBus<boolean>('RefreshPopactList'),
  CustomerRoleListChanged: lazyBus<unknown>('CustomerRoleListChanged'),
  RefreshShopPriceList: lazyBus<unknown>('RefreshShopPriceList'),
  ShopPriceListChanged: lazyBus<unknown>('ShopPriceListChanged'),
};

export type EventName = keyof typeof buses;

/** The fourteen buses; each is created the first time it is read. */
export const Event = {
  get LogInOut() {
    return buses.LogInOut();
  },
  get PopToRoot() {
    return buses.PopToRoot();
  },
  get RefreshOrderManualList() {
    return buses.RefreshOrderManualList();
  },
  get RefreshGoodsLibrary() {
    return buses.RefreshGoodsLibrary();
  },
  get RefreshGoodsListByCategoryId() {
    return buses.RefreshGoodsListByCategoryId();
  },
  get RefreshPointsGoodsList() {
    return buses.RefreshPointsGoodsList();
  },
  get PointsGoodsInfoChanged() {
    return buses.PointsGoodsInfoChanged();
  },
  get RefreshResourceLibrary() {
    return buses.RefreshResourceLibrary();
  },
  get RefreshResourceListByCategoryId() {
    return buses.RefreshResourceListByCategoryId();
  },
  get RefreshSeckillList() {
    return buses.RefreshSeckillList();
  },
  get RefreshPopactList() {
    return buses.RefreshPopactList();
  },
  get CustomerRoleListChanged() {
    return buses.CustomerRoleListChanged();
  },
  get RefreshShopPriceList() {
    return buses.RefreshShopPriceList();
  },
  get ShopPriceListChanged() {
    return buses.ShopPriceListChanged();
  },
  /** A bus by its name, for the web pages that fire events by name. */
  byName(name: string): EventBus<unknown> | undefined {
    return Object.prototype.hasOwnProperty.call(buses, name) ? buses[name as EventName]() : undefined;
  },
};
