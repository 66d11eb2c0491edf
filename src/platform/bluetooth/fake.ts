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

export interface FakeCharacteristicScript {
  uuid: string;
  /** Write with response only, unless given. */
  properties?: Partial<BleCharacteristicProperties>;
  /** Default 512. */
  maxWriteLength?: number;
}

export interface FakeServiceScript {
  uuid: string;
  characteristics: FakeCharacteristicScript[];
}

export interface FakeDeviceScript {
  id: string;
  /** "" (the default) for a device the platform knows no name of. */
  name?: string;
  services?: FakeServiceScript[];
  /** Found by a scan (default true). */
  advertising?: boolean;
  /** Held connected by the app from the start (default false). */
  connected?: boolean;
  /** How a connection attempt ends: at once, refused, or never (the caller's time-out). */
  connect?: 'ok' | 'fail' | 'hang';
  /** Service discovery fails with this message. */
  discoverError?: string;
  /** The write with this number (1-based, counted over the device) fails, and every later one. */
  failWriteAt?: number;
  /** A failing write also drops the connection. */
  dropOnFailure?: boolean;
}

export interface BluetoothFakeScript {
  /** Whether there is a Bluetooth LE central at all (default true). */
  supported?: boolean;
  /** The adapter at the start (default on). */
  adapterOn?: boolean;
  /** The user's answer to the prompt to switch the adapter on (default accept). */
  turnOn?: 'accept' | 'refuse';
  devices?: FakeDeviceScript[];
  /** How long a scan runs; the caller's time-out when not given. */
  scanMs?: number;
  /** When scan results come in after the scan starts (default 0). */
  resultDelayMs?: number;
}

/** One write that reached a device. */
export interface FakeBleWrite {
  deviceId: string;
  serviceUuid: string;
  characteristicUuid: string;
  bytes: Uint8Array;
  withResponse: boolean;
}

/** Every request the app made of the central, in order. */
export type FakeBleCall =
  | { op: 'turnOn' }
  | { op: 'startScan'; timeoutMs: number }
  | { op: 'stopScan' }
  | { op: 'connect'; deviceId: string; timeoutMs: number }
  | { op: 'disconnect'; deviceId: string }
  | { op: 'discoverServices'; deviceId: string };

const DEFAULT_PROPS: BleCharacteristicProperties = { read: false, write: true, writeWithoutResponse: false, notify: false, indicate: false };

class FakeBleCharacteristic implements BleCharacteristic {
  readonly uuid: string;
  readonly properties: BleCharacteristicProperties;
  readonly maxWriteLength: number;

  constructor(
    private readonly device: FakeBleDevice,
    readonly serviceUuid: string,
    script: FakeCharacteristicScript,
  ) {
    this.uuid = script.uuid;
    this.properties = { ...DEFAULT_PROPS, ...script.properties };
    this.maxWriteLength = script.maxWriteLength ?? 512;
  }

  write(value: Uint8Array, { withResponse }: { withResponse: boolean }): Promise<void> {
    return this.device.write(this, value, withResponse);
  }
}

export class FakeBleDevice implements BleDevice {
  readonly connectionState: BleValue<BleConnectionState>;
  private writeCount = 0;

  constructor(
    private readonly central: FakeBluetoothCentral,
    readonly script: FakeDeviceScript,
  ) {
    this.connectionState = new BleValue<BleConnectionState>(script.connected ? 'connected' : 'disconnected');
  }

  get id(): string {
    return this.script.id;
  }

  get name(): string {
    return this.script.name ?? '';
  }

  get connected(): boolean {
    return this.connectionState.value === 'connected';
  }

  async connect({ timeoutMs }: { timeoutMs: number }): Promise<void> {
    this.central.calls.push({ op: 'connect', deviceId: this.id, timeoutMs });
    if (!this.central.adapterOn.value) throw new Error('Bluetooth is off');
    const how = this.script.connect ?? 'ok';
    this.connectionState.set('connecting');
    await new Promise((r) => setTimeout(r, how === 'hang' ? timeoutMs : 0));
    if (how === 'ok') {
      this.connectionState.set('connected');
      return;
    }
    this.connectionState.set('disconnected');
    throw new Error(how === 'hang' ? `connect timed out after ${timeoutMs} ms` : 'connection refused');
  }

  async disconnect(): Promise<void> {
    this.central.calls.push({ op: 'disconnect', deviceId: this.id });
    this.connectionState.set('disconnected');
  }

  async discoverServices(): Promise<BleService[]> {
    this.central.calls.push({ op: 'discoverServices', deviceId: this.id });
    await Promise.resolve();
    if (!this.connected) throw new Error('the device is not connected');
    if (this.script.discoverError) throw new Error(this.script.discoverError);
    return (this.script.services ?? []).map((s) => ({
      uuid: s.uuid,
      characteristics: s.characteristics.map((c) => new FakeBleCharacteristic(this, s.uuid, c)),
    }));
  }

  async write(c: FakeBleCharacteristic, value: Uint8Array, withResponse: boolean): Promise<void> {
    await Promise.resolve();
    if (!this.connected) throw new Error('the device is not connected');
    if (value.length > c.maxWriteLength) throw new Error(`a write of ${value.length} bytes exceeds ${c.maxWriteLength}`);
    if (withResponse ? !c.properties.write : !c.properties.writeWithoutResponse) throw new Error('the characteristic does not take this write');
    this.writeCount++;
    const failAt = this.script.failWriteAt;
    if (failAt !== undefined && this.writeCount >= failAt) {
      if (this.script.dropOnFailure) this.connectionState.set('disconnected');
      throw new Error('write failed');
    }
    this.central.writes.push({ deviceId: this.id, serviceUuid: c.serviceUuid, characteristicUuid: c.uuid, bytes: value.slice(), withResponse });
  }
}

/**
 * The Bluetooth LE central as a test scripts it: the adapter, the answer to the prompt
 * to switch it on, the devices a scan finds or the app already holds, how each connects,
 * what services it offers and where its writes fail. Every request and every write that
 * reached a device are recorded.
 */
export class FakeBluetoothCentral implements BluetoothCentral {
  readonly supported: boolean;
  readonly adapterOn: BleValue<boolean>;
  readonly isScanning = new BleValue(false);
  readonly scanResults = new BleValue<readonly BleScanResult[]>([]);
  readonly devices: FakeBleDevice[];
  readonly calls: FakeBleCall[] = [];
  readonly writes: FakeBleWrite[] = [];
  turnOnAnswer: 'accept' | 'refuse';
  scanMs: number | undefined;
  resultDelayMs: number;
  private scanTimers: ReturnType<typeof setTimeout>[] = [];

  constructor(script: BluetoothFakeScript = {}) {
    this.supported = script.supported ?? true;
    this.adapterOn = new BleValue(this.supported && (script.adapterOn ?? true));
    this.turnOnAnswer = script.turnOn ?? 'accept';
    this.scanMs = script.scanMs;
    this.resultDelayMs = script.resultDelayMs ?? 0;
    this.devices = (script.devices ?? []).map((d) => new FakeBleDevice(this, d));
  }

  device(id: string): FakeBleDevice {
    const d = this.devices.find((x) => x.id === id);
    if (!d) throw new Error(`no scripted device ${id}`);
    return d;
  }

  /** Switches the adapter as the user would in the system settings; off drops every connection. */
  setAdapter(on: boolean): void {
    if (!on) {
      this.endScan();
      for (const d of this.devices) if (d.connectionState.value !== 'disconnected') d.connectionState.set('disconnected');
    }
    this.adapterOn.set(on);
  }

  async adapterState(): Promise<boolean> {
    return this.adapterOn.value;
  }

  async turnOn(): Promise<void> {
    this.calls.push({ op: 'turnOn' });
    await Promise.resolve();
    if (this.turnOnAnswer === 'refuse') throw new Error('the user did not switch Bluetooth on');
    this.adapterOn.set(true);
  }

  async startScan({ timeoutMs }: { timeoutMs: number }): Promise<void> {
    await this.stopScan();
    this.calls.push({ op: 'startScan', timeoutMs });
    if (!this.adapterOn.value) throw new Error('Bluetooth is off');
    this.scanResults.set([]);
    this.isScanning.set(true);
    const found = this.devices.filter((d) => d.script.advertising ?? true);
    this.scanTimers.push(
      setTimeout(() => this.scanResults.set(found.map((device, i) => ({ device, rssi: -40 - i }))), this.resultDelayMs),
      setTimeout(() => this.endScan(), this.scanMs ?? timeoutMs),
    );
  }

  async stopScan(): Promise<void> {
    this.calls.push({ op: 'stopScan' });
    this.endScan();
  }

  private endScan(): void {
    this.scanTimers.forEach(clearTimeout);
    this.scanTimers = [];
    if (this.isScanning.value) this.isScanning.set(false);
  }

  async connectedDevices(): Promise<BleDevice[]> {
    return this.devices.filter((d) => d.connected);
  }
}
