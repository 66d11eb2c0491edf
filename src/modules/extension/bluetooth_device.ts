import type { BleCharacteristic, BleDevice } from '../../platform/bluetooth';

/** The Bluetooth base UUID, into which 16- and 32-bit UUIDs are expanded. */
const BASE_UUID_TAIL = '00001000800000805f9b34fb';

/** The 16-bit UUID of the receipt printers' write characteristic, in its 32-bit slot. */
const PRINTER_WRITE_UUID32 = '00002af1';

/**
 * The 128-bit text of a UUID, lower-case and without dashes; a 16- or 32-bit short form
 * (as "2af1" or "0x2AF1") is expanded with the Bluetooth base UUID.
 */
export function uuid128Text(uuid: string): string {
  const t = uuid.replaceAll('-', '').toLowerCase().replace(/^0x/, '');
  if (/^[0-9a-f]{4}$/.test(t)) return `0000${t}${BASE_UUID_TAIL}`;
  if (/^[0-9a-f]{8}$/.test(t)) return `${t}${BASE_UUID_TAIL}`;
  return t;
}

/**
 * A printer's write characteristic: 2AF1 in the 16-bit part of its UUID (over the
 * Bluetooth base or a maker's own), and writable with response, as the printer is written.
 */
export function isPrinterWriteCharacteristic(c: BleCharacteristic): boolean {
  const t = uuid128Text(c.uuid);
  return t.length === 32 && t.startsWith(PRINTER_WRITE_UUID32) && c.properties.write;
}

/** A connected printer and where its receipts are written. */
export interface BlePrinterTarget {
  device: BleDevice;
  characteristic: BleCharacteristic;
}

export const BluetoothDeviceExtension = {
  /**
   * Discovers the device's services and gives its write characteristic (the last one
   * that matches, services and characteristics in the platform's order), or null. A
   * failed discovery is passed on.
   */
  async getWriteCharacteristic(device: BleDevice): Promise<BleCharacteristic | null> {
    const services = await device.discoverServices();
    let found: BleCharacteristic | null = null;
    for (const s of services) {
      for (const c of s.characteristics) if (isPrinterWriteCharacteristic(c)) found = c;
    }
    return found;
  },

  /**
   * The first of the devices (in the given order) that has a write characteristic. When
   * none has one, `error` holds the first failed discovery, if any.
   */
  async findPrinter(devices: readonly BleDevice[]): Promise<{ target: BlePrinterTarget | null; error: Error | null }> {
    let error: Error | null = null;
    for (const device of devices) {
      try {
        const characteristic = await BluetoothDeviceExtension.getWriteCharacteristic(device);
        if (characteristic) return { target: { device, characteristic }, error: null };
      } catch (e) {
        error ??= e instanceof Error ? e : new Error(String(e));
      }
    }
    return { target: null, error };
  },
};
