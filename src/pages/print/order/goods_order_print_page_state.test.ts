/*
 * Exercises the print page's state object without rendering the page, using fake Bluetooth and
 * permission services under fake timers. The open helper installs a scripted central, builds the
 * state and drives its lifecycle by hand. The tests then call the state's methods, move the clock
 * and compare the central's recorded calls and writes, the toasts and the loader with what is
 * expected. One group covers permissions, scanning, connecting and remembered settings; the other
 * covers print jobs and the ways they fail. States are disposed within the test that opened them.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelOrder } from '../../../modules/model/order';
import { ModelShopInfo } from '../../../modules/model/shop_info';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { GoodsOrderPrintRouteArgs } from '../../../modules/router/routes';
import { DovrinPrinterType } from '../../../modules/utils/dovrin';
import { LoadingUtil } from '../../../modules/utils/loading';
import { StorageUtil } from '../../../modules/utils/storage';
import { ToastUtil } from '../../../modules/utils/toast';
import { bluetoothService } from '../../../platform/bluetooth';
import { type BluetoothFakeScript, type FakeDeviceScript, FakeBluetoothCentral } from '../../../platform/bluetooth/fake';
import { permissionService } from '../../../platform/permissions';
import { FakePermissionService } from '../../../platform/permissions/fake';
import { decodeReceipt, receiptTexts } from '../../../testing/print/receipt_decoder';
import samples from '../../../testing/print/sample_orders.json';
import type { AppPrinterSelectorWidgetProps } from '../../../widget/app/printer_selector/app_printer_selector_widget';
import { GlobalDialogs } from '../../../widget/common/dialog/global_dialogs';
import { LoadingHud } from '../../../widget/common/loading_overlay/loading_hud';
import { GoodsOrderPrintPageState, PERMISSION_DENIED_TEXT } from './goods_order_print_page_state';

/**
 * A device that can print by default: one service with one characteristic that takes at most 100
 * bytes per write. The extra fields are spread last and replace whole values, so services: []
 * leaves a device with none.
 */
const printer = (id: string, extra: Partial<FakeDeviceScript> = {}): FakeDeviceScript => ({
  id,
  name: `打印机${id}`,
  services: [{ uuid: '18f0', characteristics: [{ uuid: '2af1', maxWriteLength: 100 }] }],
  ...extra,
});

/**
 * Replaced by each call of open, so the helpers that read it see just the central opened last.
 */
let central: FakeBluetoothCentral;
let perms: FakePermissionService;
let toastError: ReturnType<typeof vi.spyOn>;
let loaderShown: ReturnType<typeof vi.spyOn>;
let dismissed: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Has to happen before open, which advances the fake clock.
  vi.useFakeTimers();
  perms = new FakePermissionService();
  permissionService.set(perms);
  ShopInfoChangeNotifier.instance.set(new ModelShopInfo({ shopToken: 's', shopName: 'Kestrova演示店' }));
  // These spies record calls but let the real methods run, so the loader and the toasts still do
  // their own work.
  toastError = vi.spyOn(ToastUtil, 'error');
  loaderShown = vi.spyOn(LoadingUtil, 'show');
  dismissed = vi.spyOn(LoadingHud, 'dismiss');
});

afterEach(() => {
  vi.useRealTimers();
  // Puts the spied methods back. The shop and the permission service need no undoing here, because
  // beforeEach sets them again; that is why one test may set the shop to null.
  vi.restoreAllMocks();
});

async function open(script: BluetoothFakeScript = {}, order = samples.full) {
  central = new FakeBluetoothCentral(script);
  bluetoothService.set(central);
  const s = new GoodsOrderPrintPageState(new GoodsOrderPrintRouteArgs({ data: new ModelOrder(order) }));
  // No component mounts the state in these tests, so the steps of its lifecycle are done by hand,
  // with mounted set before initState.
  s.mounted = true;
  s.initState();
  // Advancing by 0 ms lets pending promises and zero-delay timers run, so the permission requests
  // and the first scan have already happened when open returns.
  await vi.advanceTimersByTimeAsync(0);
  return s;
}

const calls = (op: string) => central.calls.filter((c) => c.op === op);
/**
 * A receipt leaves in several writes, so the pieces for one device are joined in order before
 * decoding.
 */
const bytesOf = (id: string) => central.writes.filter((w) => w.deviceId === id).flatMap((w) => Array.from(w.bytes));

describe('GoodsOrderPrintPageState: Bluetooth', () => {
  it('asks the five permissions one by one, shows the adapter on and scans for 10 s; connected devices come every 2 s', async () => {
    const s = await open({ devices: [printer('a', { connected: true, advertising: false }), printer('b')] });
    // The nested arrays matter: each inner array is one request, so a single request for five
    // permissions would not match.
    expect(perms.requested).toEqual([['location'], ['bluetooth'], ['bluetoothScan'], ['bluetoothConnect'], ['bluetoothAdvertise']]);
    expect(s.bluetoothOn).toBe(true);
    expect(s.scanning).toBe(true);
    // The op is tested again because the filter in calls does not narrow the type, and timeoutMs
    // is read only once the call is known to be a scan.
    expect(calls('startScan').every((c) => c.op === 'startScan' && c.timeoutMs === 10_000)).toBe(true);
    // The two devices separate the two sources: a is connected but does not advertise, so it is
    // absent from the scan results, while b advertises and is not yet connected.
    expect(s.scanResults.map((r) => r.device.id)).toEqual(['b']);
    expect(s.connectedDevices.map((d) => d.id)).toEqual(['a']);

    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.scanning).toBe(false);
    // Connected elsewhere: listed within 2 s, without a scan.
    central.device('b').connectionState.set('connected');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(s.connectedDevices.map((d) => d.id)).toEqual(['a', 'b']);
    s.dispose();
  });

  it('with the adapter off asks to switch it on, and scans once it is on', async () => {
    const s = await open({ adapterOn: false });
    expect(calls('turnOn')).toHaveLength(1);
    expect(s.bluetoothOn).toBe(true);
    expect(s.scanning).toBe(true);
    s.dispose();

    const refused = await open({ adapterOn: false, turnOn: 'refuse' });
    expect(refused.bluetoothOn).toBe(false);
    // Counts from the second open only, since that call installed a new central with an empty
    // record.
    expect(calls('startScan')).toHaveLength(0);
    // Switched on later in the system settings: the page follows and scans.
    central.setAdapter(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(refused.bluetoothOn).toBe(true);
    expect(calls('startScan').length).toBeGreaterThan(0);
    refused.dispose();
  });

  it('without location or Bluetooth permission explains and offers the settings', async () => {
    // Set before open, because the state asks for permissions as it initialises.
    perms.statuses = { location: 'denied' };
    const s = await open({ adapterOn: false });
    expect(calls('turnOn')).toHaveLength(0);
    const [dialog] = GlobalDialogs.instance.entries;
    // Nothing is rendered, so the text is read straight from the dialog element's props.
    expect((dialog.node as ReactElement<{ content: ReactElement<{ children: string }> }>).props.content.props.children).toBe(PERMISSION_DENIED_TEXT);
    // Closing with 'confirm' plays the user's consent, which must lead to exactly one opening of
    // the settings.
    dialog.close('confirm');
    await vi.advanceTimersByTimeAsync(0);
    expect(perms.settingsOpened).toBe(1);
    s.dispose();
  });

  it('connects a tapped device behind the loader, gone 500 ms after the attempt; a connected one is disconnected without it', async () => {
    const s = await open({ devices: [printer('a'), printer('b', { connect: 'hang' })] });
    // Not awaited yet, so that the loader can be checked while the attempt is still running.
    const first = s.tapDevice(central.device('a'), false);
    expect(loaderShown).toHaveBeenLastCalledWith({ msg: '正在连接...' });
    await vi.advanceTimersByTimeAsync(0);
    await first;
    expect(central.device('a').connected).toBe(true);
    // 499 ms and then 1 ms pin the delay from both sides: the loader is still up at 499 and gone
    // at 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(dismissed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(dismissed).toHaveBeenCalledTimes(1);

    // The connection to b hangs, so the 5,000 ms limit is what ends the attempt. It fails without
    // a toast, and the loader goes another 500 ms later, bringing the count to two: one for a, one
    // for b.
    const attempt = s.tapDevice(central.device('b'), false);
    await vi.advanceTimersByTimeAsync(5_000);
    await attempt;
    expect(calls('connect').at(-1)).toEqual({ op: 'connect', deviceId: 'b', timeoutMs: 5_000 });
    expect(central.device('b').connected).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(dismissed).toHaveBeenCalledTimes(2);
    expect(toastError).not.toHaveBeenCalled();

    // Forgets the two earlier loaders, so the check below speaks for the disconnect alone.
    loaderShown.mockClear();
    await s.tapDevice(central.device('a'), true);
    expect(central.device('a').connected).toBe(false);
    expect(loaderShown).not.toHaveBeenCalled();
    s.dispose();
  });

  it('leaving stops the scan and remembers the nine settings, not the remarks or the model', async () => {
    const s = await open();
    // Mixes two remembered settings with a remark, so one dispose shows both what is stored and
    // what is dropped. The next state has 出货单 and 4 again, but its remark is 请开发票 and not 只此一次,
    // and the model is back at K21.
    s.update({ title: '出货单', blessWordMarginTop: 4, customerRemark: '只此一次' });
    s.printerType = DovrinPrinterType.K35;
    s.dispose();
    expect(central.calls.at(-1)).toEqual({ op: 'stopScan' });
    expect(StorageUtil.instance.order.printConfig.get()).toMatchObject({ title: '出货单', blessWordMarginTop: 4 });
    const again = await open();
    expect(again.settings).toMatchObject({ title: '出货单', blessWordMarginTop: 4, customerRemark: '请开发票' });
    expect(again.printerType).toBe(DovrinPrinterType.K21);
    again.dispose();
  });
});

describe('GoodsOrderPrintPageState: printing', () => {
  // The cases fail at successive stages: no device, no characteristic to write to, and a discovery
  // error whose message is carried into the toast. In all three the printing loader must not
  // appear, so these checks come before it is shown.
  it.each([
    ['no connected device', [], '未找到可用设备'],
    ['a connected device without a write characteristic', [printer('x', { connected: true, services: [{ uuid: '180f', characteristics: [{ uuid: '2a19' }] }] })], '设备有误，请检查连接设备是否正确'],
    ['a device whose service discovery fails', [printer('x', { connected: true, discoverError: 'GATT error' })], '读取设备服务失败：GATT error'],
  ])('%s: says so and writes nothing', async (_what, devices, text) => {
    const s = await open({ devices });
    await s.blePrint();
    await vi.advanceTimersByTimeAsync(0);
    expect(toastError).toHaveBeenCalledWith(text);
    expect(central.writes).toEqual([]);
    expect(loaderShown).not.toHaveBeenCalledWith({ msg: '正在打印...' });
    s.dispose();
  });

  it('prints on the first connected device that is a printer, on the model chosen in the sheet', async () => {
    // The headset is connected and listed first but has no services, so it has to be passed over.
    // p1 then takes the job, and p2, though able to print, must receive no bytes.
    const s = await open({ devices: [printer('headset', { connected: true, services: [] }), printer('p1', { connected: true }), printer('p2', { connected: true })] });
    // Left without await because the sheet is still open at this point; calling onSelected from
    // its props stands for the user's tap.
    void s.choosePrinterType();
    const sheet = GlobalDialogs.instance.entries[0];
    const props = (sheet.node as ReactElement<AppPrinterSelectorWidgetProps>).props;
    expect(props).toMatchObject({ title: '选择打印机', index: 0 });
    props.onSelected(1);
    expect(s.printerType).toBe(DovrinPrinterType.K35);

    await s.blePrint();
    expect(loaderShown).toHaveBeenCalledWith({ msg: '正在打印...' });
    expect(dismissed).toHaveBeenCalled();
    expect(toastError).not.toHaveBeenCalled();
    expect(bytesOf('p2')).toEqual([]);
    // The limit of 100 is the maxWriteLength of the fake printer's characteristic, so a longer
    // receipt has to be split.
    expect(central.writes.every((w) => w.bytes.length <= 100)).toBe(true);
    const receipt = decodeReceipt(bytesOf('p1'), 'K35');
    expect(receiptTexts(receipt)).toEqual(expect.arrayContaining(['Kestrova演示店', '总数: 23  总计: 1079.80元  优惠: 0.50元']));
    expect(receipt.cuts).toBe(1);
    s.dispose();
  });

  it('a printer that fails mid-job: the loader goes, "打印出错了", and the page prints again afterwards', async () => {
    // The third write fails, which leaves exactly two on record.
    const s = await open({ devices: [printer('p1', { connected: true, failWriteAt: 3 })] });
    await s.blePrint();
    expect(toastError).toHaveBeenCalledTimes(1);
    expect(toastError).toHaveBeenCalledWith('打印出错了');
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(central.writes).toHaveLength(2);
    expect(s.printing).toBe(false);

    // Lifts the failure, so the second job shows that the first one left no lock behind.
    central.device('p1').script.failWriteAt = undefined;
    await s.blePrint();
    expect(toastError).toHaveBeenCalledTimes(1);
    // The writes of both jobs pile up in one list. Skipping the lengths of the first two, for
    // example 100 + 100 = 200 bytes, starts the decoding at the first byte of the second job.
    expect(receiptTexts(decodeReceipt(bytesOf('p1').slice(central.writes[0].bytes.length + central.writes[1].bytes.length), 'K21'))).toContain('Kestrova演示店');
    s.dispose();
  });

  it('a job that cannot start (no shop to print the name of) still takes the loader down and says "打印出错了"', async () => {
    const s = await open({ devices: [printer('p1', { connected: true })] });
    // Cleared after opening, so the page starts up normally and the job itself is what fails.
    ShopInfoChangeNotifier.instance.set(null);
    await s.blePrint();
    expect(toastError).toHaveBeenCalledWith('打印出错了');
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(central.writes).toEqual([]);
    s.dispose();
  });

  it('a second tap while printing starts nothing', async () => {
    const s = await open({ devices: [printer('p1', { connected: true })] });
    // The first job is left running so that the second call meets it halfway. A second receipt
    // would make the shop name appear twice in the decoded bytes; one appearance shows that a
    // single job was printed.
    const first = s.blePrint();
    await s.blePrint();
    await first;
    expect(receiptTexts(decodeReceipt(bytesOf('p1'), 'K21')).filter((t) => t === 'Kestrova演示店')).toHaveLength(1);
    s.dispose();
  });
});
