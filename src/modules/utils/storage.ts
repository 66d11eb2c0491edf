import { kvStoreService } from '../../platform/kv_store';
import { Event } from '../config/event';
import { isMap } from '../model/common/json';
import { ModelShopInfo } from '../model/shop_info';
import { ModelUserInfo } from '../model/user_info';
import { AppData } from '../notifier/app_data';
import { ShopInfoChangeNotifier } from '../notifier/shop_info';
import { UserInfoChangeNotifier } from '../notifier/user_info';

/**
 * The opened key-value store: reads come from memory, writes change memory at once and
 * reach the device in the background, in order. Texts (and JSON objects) are kept as
 * they are; flags and numbers carry a one-letter type tag ("b:true", "i:3", "d:1.5"), so a
 * flag read of a text entry gives none, as it would on the device.
 */
const TAGGED = /^[bid]:/;

export class SharedPrefsUtil {
  private static _instance: SharedPrefsUtil | undefined;
  private values = new Map<string, string>();

  static get instance(): SharedPrefsUtil {
    return (this._instance ??= new SharedPrefsUtil());
  }

  /** Opens the store; start-up waits for it before anything reads. */
  static async initialize(): Promise<void> {
    const inst = this.instance;
    inst.values = await kvStoreService.get().load();
  }

  /** Forget the opened copy (tests). */
  static resetForTest(): void {
    this._instance = undefined;
  }

  private read(key: string, tag: string): string | null {
    const raw = this.values.get(key);
    if (raw === undefined) return null;
    if (tag === 's') return TAGGED.test(raw) ? null : raw;
    return raw.startsWith(`${tag}:`) ? raw.slice(2) : null;
  }

  private write(key: string, tag: string, text: string): void {
    const raw = tag === 's' ? text : `${tag}:${text}`;
    this.values.set(key, raw);
    kvStoreService.get().write(key, raw);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | null {
    return this.read(key, 's');
  }

  getBool(key: string): boolean | null {
    const t = this.read(key, 'b');
    return t === 'true' ? true : t === 'false' ? false : null;
  }

  getInt(key: string): number | null {
    const t = this.read(key, 'i');
    if (t === null || !/^-?\d+$/.test(t)) return null;
    return parseInt(t, 10);
  }

  getDouble(key: string): number | null {
    const t = this.read(key, 'd');
    if (t === null) return null;
    const n = Number(t);
    return Number.isFinite(n) ? n : null;
  }

  /** The decoded JSON under `key`; none when absent or not valid JSON. */
  getJSON(key: string): unknown {
    const t = this.read(key, 's');
    if (t === null) return null;
    try {
      return JSON.parse(t);
    } catch {
      return null;
    }
  }

  setString(key: string, value: string): void {
    this.write(key, 's', value);
  }

  setBool(key: string, value: boolean): void {
    this.write(key, 'b', String(value));
  }

  setInt(key: string, value: number): void {
    this.write(key, 'i', String(Math.trunc(value)));
  }

  setDouble(key: string, value: number): void {
    this.write(key, 'd', String(value));
  }

  /** Encodes the value as JSON text; records go through their `toJson`. */
  setJSON(key: string, value: unknown): void {
    this.write(key, 's', JSON.stringify(value));
  }

  remove(key: string): void {
    this.values.delete(key);
    kvStoreService.get().remove(key);
  }
}

export enum StorageItemType {
  string,
  boolean,
  integer,
  double,
  object,
}

interface ItemValue {
  [StorageItemType.string]: string;
  [StorageItemType.boolean]: boolean | null;
  [StorageItemType.integer]: number;
  [StorageItemType.double]: number;
  [StorageItemType.object]: unknown;
}

interface ItemInput {
  [StorageItemType.string]: string;
  [StorageItemType.boolean]: boolean;
  [StorageItemType.integer]: number;
  [StorageItemType.double]: number;
  [StorageItemType.object]: unknown;
}

/** One key of the store with the type of its value. */
export class StorageItem<K extends StorageItemType = StorageItemType> {
  constructor(
    readonly key: string,
    readonly type: K,
  ) {}

  get(): ItemValue[K] {
    const p = SharedPrefsUtil.instance;
    switch (this.type) {
      case StorageItemType.string:
        return (p.getString(this.key) ?? '') as ItemValue[K];
      case StorageItemType.boolean:
        return p.getBool(this.key) as ItemValue[K];
      case StorageItemType.integer:
        return (p.getInt(this.key) ?? 0) as ItemValue[K];
      case StorageItemType.double:
        return (p.getDouble(this.key) ?? 0) as ItemValue[K];
      default:
        return p.getJSON(this.key) as ItemValue[K];
    }
  }

  /** Writes a value of the item's type; another type is the caller's error. */
  set(value: ItemInput[K]): void {
    const p = SharedPrefsUtil.instance;
    const v = value as unknown;
    switch (this.type) {
      case StorageItemType.string:
        if (typeof v !== 'string') throw new TypeError(`${this.key}: a text is required`);
        return p.setString(this.key, v);
      case StorageItemType.boolean:
        if (typeof v !== 'boolean') throw new TypeError(`${this.key}: a flag is required`);
        return p.setBool(this.key, v);
      case StorageItemType.integer:
        if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${this.key}: an integer is required`);
        return p.setInt(this.key, v);
      case StorageItemType.double:
        if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`${this.key}: a number is required`);
        return p.setDouble(this.key, v);
      default: {
        const json = toJsonValue(v);
        if (json === undefined) throw new TypeError(`${this.key}: a JSON value is required`);
        return p.setJSON(this.key, json);
      }
    }
  }

  /** Whether the store has an entry under the key at all. */
  exists(): boolean {
    return SharedPrefsUtil.instance.has(this.key);
  }

  del(): void {
    SharedPrefsUtil.instance.remove(this.key);
  }
}

function toJsonValue(v: unknown): unknown {
  if (v !== null && typeof v === 'object' && typeof (v as { toJson?: unknown }).toJson === 'function') {
    return (v as { toJson: () => unknown }).toJson();
  }
  if (v === undefined || typeof v === 'function' || typeof v === 'symbol' || typeof v === 'bigint') return undefined;
  return v;
}

const S = StorageItemType;

class StorageCommon {
  readonly uapaVersion = new StorageItem('common_uapa_version', S.integer);
  readonly latestAccount = new StorageItem('common_latest_account', S.string);
  readonly latestAccountStaff = new StorageItem('common_latest_account_staff', S.string);
  readonly latestAccountIsBoss = new StorageItem('common_latest_account_is_boss', S.boolean);
  readonly appData = new StorageItem('app_data', S.object);
  readonly appTheme = new StorageItem('app_theme', S.integer);
  readonly appFontSize = new StorageItem('app_font_size_v2', S.double);
  readonly appHomeIconConfig = new StorageItem('app_home_icon_config', S.object);
}

class StorageUser {
  readonly userInfo = new StorageItem('user_info', S.object);
}

class StorageShop {
  readonly shopInfo = new StorageItem('shop_info', S.object);
}

class StorageOrder {
  readonly printConfig = new StorageItem('order_print_config', S.object);
  readonly posterConfig = new StorageItem('order_poster_config', S.object);
  /** Former name of `order_print_config`, moved at start-up. */
  readonly printConfigOld = new StorageItem('print_config', S.object);
  /** Former name of `order_poster_config`, moved at start-up. */
  readonly posterConfigOld = new StorageItem('poster_config', S.object);
}

class StorageGoods {
  readonly libraryRenderMode = new StorageItem('goods_library_render_mode', S.integer);
  readonly posterConfig = new StorageItem('goods_poster_config', S.object);
  /** Former name of `goods_library_render_mode`, moved at start-up. */
  readonly renderModeOld = new StorageItem('render_mode', S.integer);
}

class StorageOnceNotice {
  readonly permissionAlbum = new StorageItem('once_notice_permission_album', S.boolean);
}

/** Every key the app keeps, in six groups, and the login-state helpers. */
export class StorageUtil {
  private static _instance: StorageUtil | undefined;

  readonly common = new StorageCommon();
  readonly user = new StorageUser();
  readonly shop = new StorageShop();
  readonly order = new StorageOrder();
  readonly goods = new StorageGoods();
  readonly onceNotice = new StorageOnceNotice();

  static get instance(): StorageUtil {
    return (this._instance ??= new StorageUtil());
  }

  /** Start-up: drop a stored login of an old layout, move old keys to their new names. */
  static initialize(): void {
    const s = this.instance;
    const user = this.getUserInfo();
    if (user && user.version !== 1) this.logout();

    // Integers: an absent key reads as 0, so presence is asked of the store itself.
    if (s.goods.renderModeOld.exists() && !s.goods.libraryRenderMode.exists()) {
      s.goods.libraryRenderMode.set(s.goods.renderModeOld.get());
      s.goods.renderModeOld.del();
    }
    moveObject(s.order.printConfigOld, s.order.printConfig);
    moveObject(s.order.posterConfigOld, s.order.posterConfig);
  }

  static getUserInfo(): ModelUserInfo | null {
    const json = this.instance.user.userInfo.get();
    if (!isMap(json)) return null;
    const user = new ModelUserInfo(json);
    return user.token ? user : null;
  }

  static getShopInfo(): ModelShopInfo | null {
    const json = this.instance.shop.shopInfo.get();
    if (!isMap(json)) return null;
    const shop = new ModelShopInfo(json);
    return shop.shopToken ? shop : null;
  }

  static getAppData(): AppData {
    const json = this.instance.common.appData.get();
    return new AppData({ json: isMap(json) ? json : {} });
  }

  /** Forgets the login; the last accounts, settings and page settings stay. */
  static logout(): void {
    const s = this.instance;
    s.user.userInfo.del();
    s.shop.shopInfo.del();
    UserInfoChangeNotifier.instance.set(null);
    ShopInfoChangeNotifier.instance.set(null);
    Event.LogInOut.fire(false);
  }

  static resetForTest(): void {
    this._instance = undefined;
  }
}

function moveObject(from: StorageItem<StorageItemType.object>, to: StorageItem<StorageItemType.object>): void {
  const old = from.get();
  if (old !== null && old !== undefined && (to.get() === null || to.get() === undefined)) {
    to.set(old);
    from.del();
  }
}
