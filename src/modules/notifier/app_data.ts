/*
 * Holds the server settings in memory and tells views when they are replaced. `AppData` turns
 * loose JSON into typed fields with a default for each, and `toJson` gives back a map the
 * constructor can read again. `AppDataChangeNotifier` is one shared object that loads its settings
 * from storage at the first read of `instance`; from then on `set` swaps them and notifies,
 * without writing storage.
 */
import { BuildConfig } from '../values/build_config';
import { type JsonMap, readInt, readStr } from '../model/common/json';
import { StorageUtil } from '../utils/storage';
import { ChangeNotifier } from './change_notifier';

/** The server settings (`appInfoVO` of the login reply and of the home data). */
export class AppData {
  helpUrl = '';
  concatTel: string = BuildConfig.defaultConcatTel;
  goodsStyleLimitCount = 1000;
  maxAllowVideoDuration = -1;
  maxAllowVideoSize = 104857600;
  maxAllowGoodsStockNum = 999;
  maxAllowSeckillStockNum = 9999;
  webviewAllowHosts: string[] = BuildConfig.defaultWebviewAllowHosts;
  version = 1;

  constructor({ json = {} }: { json?: JsonMap } = {}) {
    this.helpUrl = readStr(json, 'helpUrl');
    // `||` rather than a plain default, so a present but empty phone number also falls back to the
    // build setting.
    this.concatTel = readStr(json, 'concatTel') || BuildConfig.defaultConcatTel;
    this.goodsStyleLimitCount = readInt(json, 'goodsStyleLimitCount', 1000);
    this.maxAllowVideoDuration = readInt(json, 'maxAllowVideoDuration', -1);
    this.maxAllowVideoSize = readInt(json, 'maxAllowVideoSize', 104857600);
    this.maxAllowGoodsStockNum = readInt(json, 'maxAllowGoodsStockNum', 999);
    this.maxAllowSeckillStockNum = readInt(json, 'maxAllowSeckillStockNum', 9999);
    const hosts = json['webviewAllowHosts'];
    // A list replaces the default even when it is empty or loses its non-string entries; anything
    // but an array leaves the field initializer's value in place.
    if (Array.isArray(hosts)) this.webviewAllowHosts = hosts.filter((h): h is string => typeof h === 'string');
    this.version = readInt(json, 'version', 1);
  }

  toJson(): JsonMap {
    // The host list is copied because the field may be the very array that `BuildConfig` holds.
    return {
      helpUrl: this.helpUrl,
      concatTel: this.concatTel,
      goodsStyleLimitCount: this.goodsStyleLimitCount,
      maxAllowVideoDuration: this.maxAllowVideoDuration,
      maxAllowVideoSize: this.maxAllowVideoSize,
      maxAllowGoodsStockNum: this.maxAllowGoodsStockNum,
      maxAllowSeckillStockNum: this.maxAllowSeckillStockNum,
      webviewAllowHosts: [...this.webviewAllowHosts],
      version: this.version,
    };
  }
}

export class AppDataChangeNotifier extends ChangeNotifier {
  private static _instance: AppDataChangeNotifier | undefined;
  appData: AppData;

  private constructor() {
    super();
    this.appData = StorageUtil.getAppData();
  }

  static get instance(): AppDataChangeNotifier {
    return (this._instance ??= new AppDataChangeNotifier());
  }

  static resetForTest(): void {
    this._instance = undefined;
  }

  set(value: AppData): void {
    this.appData = value;
    this.notifyListeners();
  }
}
