/*
 * Connects the app's Bluetooth interface to the browser's Web Bluetooth objects. A scan wraps the
 * native devices it gets, and the app then connects a device, discovers its services and writes
 * through the characteristics found. The central keeps one wrapper per device id, so later scans
 * and the list of connected devices share the same connection state. Connects and writes are
 * bounded by a timer, and a scan number keeps answers to an ended scan out of the results.
 */
import type {
  BleCharacteristic,
  BleCharacteristicProperties,
  BleConnectionState,
  BleDevice,
  BleScanResult,
  BleService,
  BluetoothCentral,
} from './index';
import { BleValue } from './stream';

// The parts of Web Bluetooth used here (the DOM typings do not carry it).
interface WbCharacteristic {
  readonly uuid: string;
  readonly properties: BleCharacteristicProperties;
  /**
   * Optional, as are the next method and getDevices: callers test for them and do without where a
   * browser lacks them.
   */
  writeValueWithResponse?(value: BufferSource): Promise<void>;
  writeValueWithoutResponse?(value: BufferSource): Promise<void>;
  writeValue(value: BufferSource): Promise<void>;
}
interface WbService {
  readonly uuid: string;
  getCharacteristics(): Promise<WbCharacteristic[]>;
}
interface WbServer {
  readonly connected: boolean;
  connect(): Promise<WbServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<WbService[]>;
}
interface WbDevice extends EventTarget {
  readonly id: string;
  readonly name?: string;
  readonly gatt?: WbServer;
}
interface WbBluetooth extends EventTarget {
  getAvailability(): Promise<boolean>;
  requestDevice(options: { acceptAllDevices: boolean; optionalServices: (string | number)[] }): Promise<WbDevice>;
  getDevices?(): Promise<WbDevice[]>;
}

/**
 * A site may only open the services it names when the user picks the device, so the
 * chooser names the services receipt printers put their write characteristic in.
 */
const PRINTER_SERVICES: (string | number)[] = [
  0x18f0,
  0xff00,
  0xffe0,
  0xfee7,
  0xae30,
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
];

/** The longest attribute value a write may carry. */
const MAX_ATTRIBUTE_LENGTH = 512;
/** A write the peer has not acknowledged by then has failed. */
const WRITE_TIMEOUT_MS = 15_000;

/**
 * Settles with the work or rejects after the given time, whichever comes first. The time-out only
 * ends the waiting and does not cancel the work, so a caller that needs it stopped must do that
 * itself, as connect does. A result that comes later is ignored, because a promise settles once.
 */
function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

class WebBleCharacteristic implements BleCharacteristic {
  readonly maxWriteLength = MAX_ATTRIBUTE_LENGTH;

  constructor(
    private readonly native: WbCharacteristic,
    readonly serviceUuid: string,
  ) {}

  get uuid(): string {
    return this.native.uuid;
  }

  get properties(): BleCharacteristicProperties {
    const p = this.native.properties;
    return { read: p.read, write: p.write, writeWithoutResponse: p.writeWithoutResponse, notify: p.notify, indicate: p.indicate };
  }

  write(value: Uint8Array, { withResponse }: { withResponse: boolean }): Promise<void> {
    const n = this.native;
    // A copy: the peer gets exactly these bytes, whatever the caller does with its buffer later.
    const bytes = value.slice();
    // The optional call gives undefined only where the method is missing; a present one returns a
    // promise. So exactly one native write is started, and the older writeValue serves only as the
    // fallback.
    const op = withResponse
      ? (n.writeValueWithResponse?.(bytes) ?? n.writeValue(bytes))
      : (n.writeValueWithoutResponse?.(bytes) ?? n.writeValue(bytes));
    return withTimeout(op, WRITE_TIMEOUT_MS, 'Bluetooth write');
  }
}

class WebBleDevice implements BleDevice {
  readonly connectionState: BleValue<BleConnectionState>;

  constructor(private readonly native: WbDevice) {
    this.connectionState = new BleValue<BleConnectionState>(native.gatt?.connected ? 'connected' : 'disconnected');
    // Also covers a link lost without a call to disconnect, which would otherwise leave the state
    // at connected.
    native.addEventListener('gattserverdisconnected', () => this.connectionState.set('disconnected'));
  }

  get id(): string {
    return this.native.id;
  }

  get name(): string {
    return this.native.name ?? '';
  }

  /**
   * Reads the native flag rather than connectionState, so a device that is still connecting does
   * not count.
   */
  get connected(): boolean {
    return this.native.gatt?.connected ?? false;
  }

  private gatt(): WbServer {
    const gatt = this.native.gatt;
    if (!gatt) throw new Error('the device has no GATT server');
    return gatt;
  }

  async connect({ timeoutMs }: { timeoutMs: number }): Promise<void> {
    // Fetched before the state changes, so a device without a GATT server throws and never shows
    // as connecting.
    const gatt = this.gatt();
    this.connectionState.set('connecting');
    try {
      await withTimeout(gatt.connect(), timeoutMs, 'Bluetooth connect');
      this.connectionState.set('connected');
    } catch (e) {
      // After a time-out the native attempt may still be running. Disconnecting abandons it, so
      // that a late answer does not leave a link open while the state says disconnected.
      gatt.disconnect();
      this.connectionState.set('disconnected');
      throw e;
    }
  }

  async disconnect(): Promise<void> {
    this.native.gatt?.disconnect();
    // Set here as well because no event comes when there was no link to drop; a repeat tells the
    // listeners nothing.
    this.connectionState.set('disconnected');
  }

  async discoverServices(): Promise<BleService[]> {
    const gatt = this.gatt();
    // Checks the live native flag, so a link lost since connect fails here with a clear message.
    if (!gatt.connected) throw new Error('the device is not connected');
    const services = await gatt.getPrimaryServices();
    const out: BleService[] = [];
    for (const s of services) {
      let chars: WbCharacteristic[] = [];
      try {
        chars = await s.getCharacteristics();
      } catch (e) {
        // A service without characteristics is reported as not found.
        if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
      }
      out.push({ uuid: s.uuid, characteristics: chars.map((c) => new WebBleCharacteristic(c, s.uuid)) });
    }
    return out;
  }
}

/**
 * Web Bluetooth. A web page cannot scan: a scan lists the printers the user has already
 * allowed (where the browser tells), and, when started by a tap, opens the browser's own
 * chooser, whose pick joins the results. The adapter cannot be switched on from a page.
 */
export class WebBluetoothCentral implements BluetoothCentral {
  readonly supported: boolean;
  readonly adapterOn = new BleValue(false);
  readonly isScanning = new BleValue(false);
  readonly scanResults = new BleValue<readonly BleScanResult[]>([]);
  private readonly bluetooth: WbBluetooth | null;
  private readonly devices = new Map<string, WebBleDevice>();
  /**
   * Number of the current scan. Starting and stopping both raise it, which makes callbacks that
   * carry an older number do nothing.
   */
  private scanId = 0;

  constructor() {
    // The typeof test lets the class be created where no navigator global exists; it then reports
    // itself unsupported.
    const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { bluetooth?: WbBluetooth });
    this.bluetooth = nav?.bluetooth ?? null;
    this.supported = this.bluetooth !== null;
    const bt = this.bluetooth;
    if (!bt) return;
    bt.addEventListener('availabilitychanged', (e) => this.adapterOn.set(Boolean((e as Event & { value?: boolean }).value)));
    bt.getAvailability().then(
      (on) => this.adapterOn.set(on),
      () => this.adapterOn.set(false),
    );
  }

  /**
   * Gives the one wrapper for a native id. A second wrapper would carry its own connection state
   * and defeat the identity check in addResult.
   */
  private wrap(native: WbDevice): WebBleDevice {
    let d = this.devices.get(native.id);
    if (!d) {
      d = new WebBleDevice(native);
      this.devices.set(native.id, d);
    }
    return d;
  }

  private addResult(id: number, native: WbDevice): void {
    if (id !== this.scanId) return;
    const device = this.wrap(native);
    // A device that is both already allowed and picked in the chooser is listed once.
    if (this.scanResults.value.some((r) => r.device === device)) return;
    // Builds a new array because BleValue compares by identity: pushing into the old one would
    // notify nobody. The rssi is a fixed 0, as no signal strength is read here.
    this.scanResults.set([...this.scanResults.value, { device, rssi: 0 }]);
  }

  async adapterState(): Promise<boolean> {
    if (!this.bluetooth) return false;
    const on = await this.bluetooth.getAvailability();
    if (on !== this.adapterOn.value) this.adapterOn.set(on);
    return on;
  }

  async turnOn(): Promise<void> {
    throw new Error('a web page cannot switch Bluetooth on');
  }

  async startScan({ timeoutMs }: { timeoutMs: number }): Promise<void> {
    await this.stopScan();
    const bt = this.bluetooth;
    if (!bt) return;
    // From 0, the stopScan above makes the number 1 and this makes it 2, so anything still pending
    // from an earlier scan no longer matches.
    const id = ++this.scanId;
    this.scanResults.set([]);
    this.isScanning.set(true);
    const end = () => {
      // The number is checked so that an older scan finishing late cannot clear the flag of a
      // newer one.
      if (id === this.scanId && this.isScanning.value) this.isScanning.set(false);
    };
    // Ends only the scanning flag. With a limit of 10 seconds, a pick made after 12 still joins
    // the results, because the scan number has not changed, and startScan completes only then.
    const timer = setTimeout(end, timeoutMs);
    const work: Promise<unknown>[] = [];
    if (bt.getDevices) {
      work.push(bt.getDevices().then((list) => list.forEach((d) => this.addResult(id, d))));
    }
    const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
    // Browsers refuse the chooser without a recent user gesture. The getDevices call above is not
    // awaited first, since the gesture could expire meanwhile.
    if (activation?.isActive) {
      work.push(
        bt.requestDevice({ acceptAllDevices: true, optionalServices: PRINTER_SERVICES }).then(
          (d) => this.addResult(id, d),
          (e: unknown) => {
            // The user closed the chooser without a pick.
            if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
          },
        ),
      );
    }
    try {
      await Promise.all(work);
    } finally {
      // Runs on failure too, so an error from either source does not leave the scan marked as
      // running.
      clearTimeout(timer);
      end();
    }
  }

  async stopScan(): Promise<void> {
    // Cuts off results still on their way. Those already listed stay until the next scan, and an
    // open chooser is not closed.
    this.scanId++;
    if (this.isScanning.value) this.isScanning.set(false);
  }

  async connectedDevices(): Promise<BleDevice[]> {
    // Covers only devices this central has wrapped, that is, those an earlier scan delivered.
    return [...this.devices.values()].filter((d) => d.connected);
  }
}
