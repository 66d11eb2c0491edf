/**
 * A scripted Bluetooth LE central for end-to-end tests. Call `scriptBluetooth` on the
 * context before the page loads: the e2e build then puts the fake in place of Web
 * Bluetooth and exposes it on `window.__bluetoothFake`.
 *
 *   await scriptBluetooth(context, { devices: [PRINTER] });
 *   ... connect and print ...
 *   const bytes = await bluetoothBytes(page, PRINTER.id);
 */
import type { BrowserContext, Page } from 'playwright-core';
import type { BluetoothFakeScript, FakeBleCall, FakeDeviceScript } from '../src/platform/bluetooth/fake';

export type { BluetoothFakeScript, FakeBleCall, FakeDeviceScript };

/** The write characteristic of a receipt printer and the service it sits in. */
export const PRINTER_SERVICE = '000018f0-0000-1000-8000-00805f9b34fb';
export const PRINTER_WRITE = '00002af1-0000-1000-8000-00805f9b34fb';

/** A printer as a scan finds it: named, with a printer's write characteristic. */
export function printerDevice(id: string, name: string, extra: Partial<FakeDeviceScript> = {}): FakeDeviceScript {
  return {
    id,
    name,
    services: [{ uuid: PRINTER_SERVICE, characteristics: [{ uuid: PRINTER_WRITE, maxWriteLength: 182 }] }],
    ...extra,
  };
}

/** The central as scripted, for every page of the context. */
export async function scriptBluetooth(context: BrowserContext, script: BluetoothFakeScript): Promise<void> {
  await context.addInitScript((s) => {
    (window as { __e2eBluetooth?: unknown }).__e2eBluetooth = s;
  }, script);
}

/** A write that reached a device, its bytes as numbers. */
export interface RecordedWrite {
  deviceId: string;
  characteristicUuid: string;
  bytes: number[];
}

export function bluetoothWrites(page: Page): Promise<RecordedWrite[]> {
  return page.evaluate(() => {
    const fake = window.__bluetoothFake;
    if (!fake) throw new Error('Bluetooth is not scripted on this page (scriptBluetooth before it loads)');
    return fake.writes.map((w) => ({ deviceId: w.deviceId, characteristicUuid: w.characteristicUuid, bytes: Array.from(w.bytes) }));
  });
}

export function bluetoothCalls(page: Page): Promise<FakeBleCall[]> {
  return page.evaluate(() => window.__bluetoothFake!.calls.slice());
}

/** Every byte written to the device, in order. */
export async function bluetoothBytes(page: Page, deviceId: string): Promise<number[]> {
  return (await bluetoothWrites(page)).filter((w) => w.deviceId === deviceId).flatMap((w) => w.bytes);
}

/** Switches the adapter as the user would in the system settings. */
export async function setBluetoothAdapter(page: Page, on: boolean): Promise<void> {
  await page.evaluate((v) => window.__bluetoothFake!.setAdapter(v), on);
}
