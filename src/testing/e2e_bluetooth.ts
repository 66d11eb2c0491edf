import { bluetoothService } from '../platform/bluetooth';
import { type BluetoothFakeScript, FakeBluetoothCentral } from '../platform/bluetooth/fake';

declare global {
  interface Window {
    /** Set by an end-to-end test before the app loads: the Bluetooth central is then the scripted fake. */
    __e2eBluetooth?: BluetoothFakeScript;
    /** The fake in use, for the test to script it further and read what was written. */
    __bluetoothFake?: FakeBluetoothCentral;
  }
}

/** Puts the scripted Bluetooth central in the service slot when the test asked for one (e2e build only). */
export function installE2eBluetooth(): void {
  const script = window.__e2eBluetooth;
  if (!script) return;
  const fake = new FakeBluetoothCentral(script);
  bluetoothService.set(fake);
  window.__bluetoothFake = fake;
}
