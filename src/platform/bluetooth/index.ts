import { serviceSlot } from '../service';
import { WebBluetoothCentral } from './web';

export { BleValue } from './stream';

export type BleConnectionState = 'disconnected' | 'connecting' | 'connected' | 'disconnecting';

export interface BleCharacteristicProperties {
  read: boolean;
  /** Write with response. */
  write: boolean;
  writeWithoutResponse: boolean;
  notify: boolean;
  indicate: boolean;
}

/** One characteristic of a discovered service. */
export interface BleCharacteristic {
  /** The UUID as the platform gives it (16-bit short form or full 128-bit text). */
  readonly uuid: string;
  readonly serviceUuid: string;
  readonly properties: BleCharacteristicProperties;
  /** The longest value one write may carry, in bytes. */
  readonly maxWriteLength: number;
  /** Writes one value; with response, completes once the peer has acknowledged it. */
  write(value: Uint8Array, opts: { withResponse: boolean }): Promise<void>;
}

export interface BleService {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

/** A peripheral the central has seen or holds. */
export interface BleDevice {
  /** Stable for the device while the app runs. */
  readonly id: string;
  /** The name the platform knows; "" when none. */
  readonly name: string;
  /** The connection state: the current one on subscription, then every change. */
  readonly connectionState: { listen(listener: (state: BleConnectionState) => void): () => void; readonly value: BleConnectionState };
  /** Connects; fails when the device does not answer within `timeoutMs`. No automatic reconnection. */
  connect(opts: { timeoutMs: number }): Promise<void>;
  disconnect(): Promise<void>;
  /** The device's services with their characteristics, in the order the platform lists them. */
  discoverServices(): Promise<BleService[]>;
}

export interface BleScanResult {
  device: BleDevice;
  rssi: number;
}

type Watched<T> = { listen(listener: (value: T) => void): () => void; readonly value: T };

/** The phone's Bluetooth LE central, reduced to what the app uses. */
export interface BluetoothCentral {
  /** Whether the platform has a Bluetooth LE central at all (a browser without Web Bluetooth has none). */
  readonly supported: boolean;
  /** Whether the adapter is on: the current state on subscription, then every change. */
  readonly adapterOn: Watched<boolean>;
  /** Reads the adapter state once, as the platform knows it now. */
  adapterState(): Promise<boolean>;
  /** Asks the user to switch the adapter on; completes when it is on, fails when refused. */
  turnOn(): Promise<void>;
  /** Stops a running scan, then scans without filters until `timeoutMs` has passed. */
  startScan(opts: { timeoutMs: number }): Promise<void>;
  stopScan(): Promise<void>;
  readonly isScanning: Watched<boolean>;
  /** The results of the current scan. */
  readonly scanResults: Watched<readonly BleScanResult[]>;
  /** The devices this app holds connected now. */
  connectedDevices(): Promise<BleDevice[]>;
}

export const bluetoothService = serviceSlot<BluetoothCentral>(() => new WebBluetoothCentral());
