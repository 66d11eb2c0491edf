/*
 * Tests how a receipt printer is recognised among Bluetooth devices. The first group checks UUID
 * expansion and the match on a single characteristic, using a hand-made object. The second runs
 * discovery against a scripted fake central, where a device can have other services or fail
 * discovery, and checks which device and characteristic win and which error is reported.
 */
import { describe, expect, it } from 'vitest';
import { type FakeDeviceScript, FakeBluetoothCentral, type FakeCharacteristicScript } from '../../platform/bluetooth/fake';
import { BluetoothDeviceExtension, isPrinterWriteCharacteristic, uuid128Text } from './bluetooth_device';

const BASE = '-0000-1000-8000-00805f9b34fb';

/**
 * Defaults to a characteristic writable with response; a case's own `properties` are spread last
 * and replace only the flags they name.
 */
function characteristic(c: FakeCharacteristicScript) {
  return { uuid: c.uuid, serviceUuid: '18f0', maxWriteLength: 512, properties: { read: false, write: true, writeWithoutResponse: false, notify: false, indicate: false, ...c.properties }, write: async () => {} };
}

describe('the printer write characteristic', () => {
  it('expands short UUIDs with the Bluetooth base', () => {
    expect(uuid128Text('2AF1')).toBe('00002af100001000800000805f9b34fb');
    expect(uuid128Text('0x2af1')).toBe('00002af100001000800000805f9b34fb');
    expect(uuid128Text(`00002AF1${BASE}`)).toBe('00002af100001000800000805f9b34fb');
  });

  // The match looks at the first eight hex digits of the expanded UUID, so the tail may be
  // anything, while 00002af1 further along does not count. The write flag is required as well.
  it.each([
    ['the 16-bit UUID 2AF1', { uuid: '2af1' }, true],
    ['2AF1 over the base UUID', { uuid: `00002af1${BASE}` }, true],
    ["2AF1 over a maker's own base", { uuid: '00002af1-aaaa-bbbb-cccc-ddddeeeeffff' }, true],
    ['2AF1 elsewhere in the UUID', { uuid: 'e7810a71-73ae-499d-8c15-00002af1c3f2' }, false],
    ['another 16-bit UUID', { uuid: '2af0' }, false],
    ['2AF1 that takes writes without response only', { uuid: '2af1', properties: { write: false, writeWithoutResponse: true } }, false],
  ])('%s: %s', (_what, c, ok) => {
    expect(isPrinterWriteCharacteristic(characteristic(c))).toBe(ok);
  });
});

describe('BluetoothDeviceExtension', () => {
  // The second service holds two matching characteristics with different UUID texts, so a test can
  // tell which one was taken.
  const printer = (id: string, extra: Partial<FakeDeviceScript> = {}): FakeDeviceScript => ({
    id,
    name: id,
    connected: true,
    services: [
      { uuid: '180a', characteristics: [{ uuid: '2a29', properties: { read: true, write: false } }] },
      { uuid: '18f0', characteristics: [{ uuid: '2af1' }, { uuid: `00002af1${BASE}` }] },
    ],
    ...extra,
  });

  it('takes the last matching characteristic of a device', async () => {
    const central = new FakeBluetoothCentral({ devices: [printer('p1')] });
    const c = await BluetoothDeviceExtension.getWriteCharacteristic(central.device('p1'));
    // The search overwrites its find on each match and does not stop early, so the long form,
    // listed second, wins.
    expect(c?.uuid).toBe(`00002af1${BASE}`);
  });

  it('prints on the first connected device that has one, past devices without one or whose discovery failed', async () => {
    const central = new FakeBluetoothCentral({
      devices: [
        printer('headset', { services: [{ uuid: '180f', characteristics: [{ uuid: '2a19' }] }] }),
        printer('broken', { discoverError: 'GATT error' }),
        printer('p1'),
        printer('p2'),
      ],
    });
    // 'headset' yields null, 'broken' throws and is passed over, and 'p1' ends the loop before
    // 'p2' is tried.
    const { target, error } = await BluetoothDeviceExtension.findPrinter(await central.connectedDevices());
    expect(target?.device.id).toBe('p1');
    // The failure of 'broken' was remembered during the loop but is dropped once a printer is
    // found.
    expect(error).toBeNull();
  });

  it('tells a failed discovery when no device has a write characteristic, and nothing when none failed', async () => {
    const central = new FakeBluetoothCentral({
      devices: [printer('headset', { services: [] }), printer('broken', { discoverError: 'GATT error' })],
    });
    const failed = await BluetoothDeviceExtension.findPrinter(await central.connectedDevices());
    expect(failed.target).toBeNull();
    expect(failed.error?.message).toBe('GATT error');
    // Discovery of a device without services succeeds, so there is no error to report either.
    const none = await BluetoothDeviceExtension.findPrinter([central.device('headset')]);
    expect(none).toEqual({ target: null, error: null });
  });
});
