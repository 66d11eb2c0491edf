import { createElement } from 'react';
import { BluetoothDeviceExtension } from '../../../modules/extension/bluetooth_device';
import type { ModelOrder, ModelOrderGoodsCollapse } from '../../../modules/model/order';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { PageState } from '../../../modules/router/page_state';
import type { GoodsOrderPrintRouteArgs } from '../../../modules/router/routes';
import { DovrinPrinter, DovrinPrinterType } from '../../../modules/utils/dovrin';
import { GlobalKeyExtension } from '../../../widget/common/layout/layout';
import { LoadingUtil } from '../../../modules/utils/loading';
import { errorReportText, LogUtil } from '../../../modules/utils/log';
import { pictureBlob } from '../../../modules/utils/picture_type';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { styleT1 } from '../../../modules/values/style';
import { bluetoothService, type BleCharacteristic, type BleDevice, type BleScanResult, type BluetoothCentral } from '../../../platform/bluetooth';
import { isGrantedOrLimited, type PermissionKind, permissionService } from '../../../platform/permissions';
import { showModalBottomSheet } from '../../../widget/common/bottom_sheet/show_modal_bottom_sheet';
import { AppPhotoPreviewerDialog } from '../../../widget/common/image_previewer/app_image_previewer';
import { LoadingHud } from '../../../widget/common/loading_overlay/loading_hud';
import { AppPrinterSelectorWidget } from '../../../widget/app/printer_selector/app_printer_selector_widget';
import { loadPrintSettings, type OrderPrintSettings, printReceipt, savePrintSettings } from '../../../widget/app/print_ticket/order_receipt';

/** How long a scan runs. */
export const SCAN_TIMEOUT_MS = 10_000;
/** How long a connection attempt may take. */
export const CONNECT_TIMEOUT_MS = 5_000;
/** The loader stays this long after a connection attempt has ended. */
export const CONNECT_LOADER_LINGER_MS = 500;
/** How often the list of connected devices is fetched again. */
export const CONNECTED_POLL_MS = 2_000;

/** Asked one after another; finding and connecting printers needs the first two. */
const PERMISSIONS: PermissionKind[] = ['location', 'bluetooth', 'bluetoothScan', 'bluetoothConnect', 'bluetoothAdvertise'];

export const PERMISSION_DENIED_TEXT = '获取权限失败，请手动开启后重试。\n需开启「定位」权限，搜索附近设备\n需开启「蓝牙」权限，连接蓝牙打印机';

/** The names of the printer models as the page shows them. */
export const PRINTER_TYPE_NAMES: Record<DovrinPrinterType['name'], string> = {
  K21: 'KestrovaK21(便携/80mm)',
  K35: 'KestrovaK35(快速/80mm)',
};

/** Errors no one is told about on screen go to the client log. */
function logError(e: unknown): void {
  LogUtil.frontError(errorReportText(e));
}

/**
 * The print page of one order: the receipt settings, the Bluetooth state (adapter, scan,
 * connected devices), the connection of a printer and the print job.
 */
export class GoodsOrderPrintPageState extends PageState {
  readonly order: ModelOrder;
  /** The order's lines grouped by goods, read by the card and the print job. */
  readonly goodsCollapse: ModelOrderGoodsCollapse[];
  settings: OrderPrintSettings;
  /** Chosen on every visit; never remembered. */
  printerType = DovrinPrinterType.K21;
  /** The receipt card on screen, rendered for the preview. */
  readonly ticketKey: { current: HTMLDivElement | null } = { current: null };
  bluetoothOn = false;
  scanning = false;
  scanResults: readonly BleScanResult[] = [];
  connectedDevices: BleDevice[] = [];
  /** The settings panel at the right edge is open. */
  settingsOpen = false;
  /** A print action runs (from the tap to the end of the job). */
  printing = false;
  readonly central: BluetoothCentral;

  constructor(args: GoodsOrderPrintRouteArgs) {
    super();
    this.order = args.data;
    this.goodsCollapse = this.order.getGoodsListCollapse();
    this.settings = loadPrintSettings(this.order);
    this.central = bluetoothService.get();
  }

  get supported(): boolean {
    return this.central.supported;
  }

  override initState(): void {
    const c = this.central;
    // Cleanups run last first: the settings are saved after the scan has stopped.
    this.own(() => savePrintSettings(this.settings));
    this.own(() => void c.stopScan().catch(logError));
    if (!c.supported) return;
    this.own(
      c.adapterOn.listen((on) => {
        this.setState(() => (this.bluetoothOn = on));
        if (on) void this.startScan();
      }),
    );
    this.own(c.isScanning.listen((s) => this.setState(() => (this.scanning = s))));
    this.own(c.scanResults.listen((r) => this.setState(() => (this.scanResults = r))));
    this.fetchConnected();
    const poll = setInterval(() => this.fetchConnected(), CONNECTED_POLL_MS);
    this.own(() => clearInterval(poll));
    void this.openBlueTooth();
  }

  private fetchConnected(): void {
    this.central.connectedDevices().then(
      (list) => this.setState(() => (this.connectedDevices = list)),
      logError,
    );
  }

  /** Asks for the permissions, then scans, or asks for the adapter to be switched on. */
  async openBlueTooth(): Promise<void> {
    const perms = permissionService.get();
    const granted = new Map<PermissionKind, boolean>();
    for (const kind of PERMISSIONS) {
      const answer = await perms.request([kind]);
      granted.set(kind, isGrantedOrLimited(answer[kind]));
    }
    if (!this.mounted) return;
    if (granted.get('location') && granted.get('bluetooth')) {
      const on = await this.central.adapterState();
      if (!this.mounted) return;
      this.setState(() => (this.bluetoothOn = on));
      if (on) void this.startScan();
      // When the adapter comes on, its state event starts the scan.
      else this.central.turnOn().catch(logError);
      return;
    }
    setTimeout(() => {
      void Utils.dialog(createElement('span', { style: { ...styleT1(), whiteSpace: 'pre-line' } }, PERMISSION_DENIED_TEXT), {
        title: createElement('span', { style: styleT1({ b: true }) }, '提示'),
        cancelText: '取消',
        confirmText: '去设置',
        onConfirm: () => void perms.openAppSettings(),
      });
    }, 0);
  }

  /** Stops a running scan, then scans for 10 seconds. */
  async startScan(): Promise<void> {
    try {
      await this.central.stopScan();
      if (!this.mounted) return;
      this.setState();
      await this.central.startScan({ timeoutMs: SCAN_TIMEOUT_MS });
    } catch (e) {
      logError(e);
    }
  }

  /** A tap on a device: a connected one is disconnected, another is connected. */
  async tapDevice(device: BleDevice, connected: boolean): Promise<void> {
    if (connected) {
      await device.disconnect().catch(logError);
      return;
    }
    LoadingUtil.show({ msg: '正在连接...' });
    try {
      await device.connect({ timeoutMs: CONNECT_TIMEOUT_MS });
    } catch {
      // A failed attempt only leaves the row without "已连接".
    }
    // Not a page timer: the loader must go even when the page has gone meanwhile.
    setTimeout(() => void LoadingHud.dismiss(), CONNECT_LOADER_LINGER_MS);
  }

  update(patch: Partial<OrderPrintSettings>): void {
    this.setState(() => (this.settings = { ...this.settings, ...patch }));
  }

  setSettingsOpen(open: boolean): void {
    this.setState(() => (this.settingsOpen = open));
  }

  /** Opens the model sheet; its confirmation sets the model. */
  async choosePrinterType(): Promise<void> {
    await showModalBottomSheet<void>(
      (close) =>
        createElement(AppPrinterSelectorWidget, {
          title: '选择打印机',
          index: this.printerType.index,
          onSelected: (index: number) => {
            this.setState(() => (this.printerType = index === 1 ? DovrinPrinterType.K35 : DovrinPrinterType.K21));
          },
          close: () => close(),
        }),
      { isScrollControlled: true },
    );
  }

  /** The receipt card as a picture, in a zoomable view. */
  async previewTicketCard(): Promise<void> {
    LoadingUtil.show();
    let picture: Blob | null;
    try {
      picture = pictureBlob(await GlobalKeyExtension.getBytes(this.ticketKey.current));
    } catch {
      picture = null;
    }
    if (!picture) {
      void LoadingHud.dismiss();
      ToastUtil.show('生成图片失败！');
      return;
    }
    await LoadingHud.dismiss();
    const url = URL.createObjectURL(picture);
    try {
      await AppPhotoPreviewerDialog.show({ images: [url] });
    } finally {
      URL.revokeObjectURL(url);
    }
  }

  /**
   * "打印": the first connected device that has a printer's write characteristic gets
   * the receipt. Taps while a print action runs are ignored.
   */
  async blePrint(): Promise<void> {
    if (this.printing) return;
    this.printing = true;
    try {
      const devices = await this.central.connectedDevices();
      if (devices.length === 0) {
        setTimeout(() => ToastUtil.error('未找到可用设备'), 0);
        return;
      }
      const { target, error } = await BluetoothDeviceExtension.findPrinter(devices);
      if (!target) {
        const text = error ? `读取设备服务失败：${error.message}` : '设备有误，请检查连接设备是否正确';
        setTimeout(() => ToastUtil.error(text), 0);
        return;
      }
      await this.printJob(target.characteristic);
    } finally {
      this.printing = false;
    }
  }

  /**
   * The receipt to the characteristic. The loader blocks the page until the job ends,
   * however it ends; any failure says "打印出错了".
   */
  async printJob(characteristic: BleCharacteristic): Promise<boolean> {
    LoadingUtil.show({ msg: '正在打印...' });
    let failed = false;
    const fail = () => {
      if (failed) return;
      failed = true;
      void LoadingHud.dismiss();
      ToastUtil.error('打印出错了');
    };
    try {
      const printer = new DovrinPrinter(this.printerType, characteristic, fail);
      const shop = ShopInfoChangeNotifier.instance.shopInfo;
      const ok = await printReceipt(printer, {
        settings: this.settings,
        order: this.order,
        goods: this.goodsCollapse,
        shopName: shop ? shop.shopName : null,
      });
      if (ok) await LoadingHud.dismiss();
      return ok;
    } catch (e) {
      logError(e);
      fail();
      return false;
    }
  }
}
