/*
 * Tests the Web Bluetooth central against a hand-made navigator.bluetooth, with no real radio. One
 * helper builds a native device whose GATT server connects, hangs or records writes, and the other
 * installs a navigator that offers such devices as already allowed or as the chooser's pick. Each
 * test stubs the navigator before it creates a central, because the constructor reads it once and
 * keeps the Bluetooth object. The globals and the real timers are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebBluetoothCentral } from './web';

/** A Web Bluetooth device whose GATT server answers as told. */
function nativeDevice(id: string, { name = id, connect = 'ok' as 'ok' | 'hang', writeHangs = false } = {}) {
  // Holds the bytes of each acknowledged write as plain arrays, so that toEqual can compare them.
  const written: number[][] = [];
  const device = Object.assign(new EventTarget(), {
    id,
    name,
    gatt: {
      connected: false,
      async connect() {
        // A promise that never settles, so only the caller's time-out can end the attempt.
        if (connect === 'hang') return new Promise<never>(() => {});
        device.gatt.connected = true;
        return device.gatt;
      },
      disconnect() {
        device.gatt.connected = false;
        // Fires the event on a requested disconnect too, so the code under test learns of it
        // twice: from the event and from its own call.
        device.dispatchEvent(new Event('gattserverdisconnected'));
      },
      async getPrimaryServices() {
        return [
          {
            uuid: '000018f0-0000-1000-8000-00805f9b34fb',
            async getCharacteristics() {
              return [
                {
                  uuid: '00002af1-0000-1000-8000-00805f9b34fb',
                  properties: { read: false, write: true, writeWithoutResponse: true, notify: false, indicate: false },
                  writeValueWithResponse: async (v: Uint8Array) => (writeHangs ? new Promise<never>(() => {}) : void written.push(Array.from(v))),
                  // Records nothing, so bytes found in the written list must have come through
                  // writeValueWithResponse.
                  writeValue: async () => {},
                },
              ];
            },
          },
          {
            uuid: '0000180a-0000-1000-8000-00805f9b34fb',
            async getCharacteristics(): Promise<never[]> {
              // Drives the branch that turns a service without characteristics into an empty list
              // instead of a failed discovery.
              throw new DOMException('none', 'NotFoundError');
            },
          },
        ];
      },
    },
  });
  return { device, written };
}

function stubBluetooth({ available = true, permitted = [] as ReturnType<typeof nativeDevice>[], picked = null as ReturnType<typeof nativeDevice> | null, active = false } = {}) {
  const bluetooth = Object.assign(new EventTarget(), {
    getAvailability: vi.fn(async () => available),
    getDevices: vi.fn(async () => permitted.map((p) => p.device)),
    requestDevice: vi.fn(async () => {
      // Without a pick the chooser rejects just as it does when the user closes it.
      if (!picked) throw new DOMException('cancelled', 'NotFoundError');
      return picked.device;
    }),
  });
  // The active flag plays the part of a tap: the scan opens the chooser only when it is true.
  vi.stubGlobal('navigator', { bluetooth, userActivation: { isActive: active } });
  return bluetooth;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('WebBluetoothCentral', () => {
  it('is not supported without Web Bluetooth, and then has nothing to offer', async () => {
    vi.stubGlobal('navigator', {});
    const c = new WebBluetoothCentral();
    expect(c.supported).toBe(false);
    expect(await c.adapterState()).toBe(false);
    // Must complete without throwing, even though there is nothing to scan with.
    await c.startScan({ timeoutMs: 10_000 });
    expect(c.scanResults.value).toEqual([]);
    expect(await c.connectedDevices()).toEqual([]);
  });

  it('follows the availability of the adapter', async () => {
    const bt = stubBluetooth({ available: true });
    const c = new WebBluetoothCentral();
    expect(await c.adapterState()).toBe(true);
    const seen: boolean[] = [];
    c.adapterOn.listen((on) => seen.push(on));
    bt.dispatchEvent(Object.assign(new Event('availabilitychanged'), { value: false }));
    // The first entry comes from subscribing, the second from the event.
    expect(seen).toEqual([true, false]);
    await expect(c.turnOn()).rejects.toThrow();
  });

  it('a scan lists the devices already allowed; the chooser opens only from a tap, and its pick joins them', async () => {
    const a = nativeDevice('a');
    const b = nativeDevice('b', { name: '' });
    const bt = stubBluetooth({ permitted: [a] });
    const c = new WebBluetoothCentral();
    await c.startScan({ timeoutMs: 10_000 });
    expect(bt.requestDevice).not.toHaveBeenCalled();
    expect(c.scanResults.value.map((r) => r.device.id)).toEqual(['a']);
    expect(c.isScanning.value).toBe(false);

    // A new stub needs a new central, since the first one still holds the earlier Bluetooth
    // object.
    const tapped = stubBluetooth({ permitted: [a], picked: b, active: true });
    const c2 = new WebBluetoothCentral();
    await c2.startScan({ timeoutMs: 10_000 });
    expect(tapped.requestDevice).toHaveBeenCalledWith(expect.objectContaining({ acceptAllDevices: true }));
    // The allowed device comes first because getDevices is called, and here answers, before
    // requestDevice. The empty name must come through unchanged.
    expect(c2.scanResults.value.map((r) => [r.device.id, r.device.name])).toEqual([
      ['a', 'a'],
      ['b', ''],
    ]);
  });

  it('connects, lists the connected device, discovers its characteristics and writes with response', async () => {
    const a = nativeDevice('a');
    stubBluetooth({ permitted: [a] });
    const c = new WebBluetoothCentral();
    await c.startScan({ timeoutMs: 10_000 });
    const device = c.scanResults.value[0].device;
    const states: string[] = [];
    device.connectionState.listen((s) => states.push(s));
    await device.connect({ timeoutMs: 5_000 });
    expect((await c.connectedDevices()).map((d) => d.id)).toEqual(['a']);
    const services = await device.discoverServices();
    // The second service stays in the list with no characteristics, although its lookup threw.
    expect(services.map((s) => s.characteristics.length)).toEqual([1, 0]);
    const w = services[0].characteristics[0];
    expect([w.uuid, w.properties.write, w.maxWriteLength]).toEqual(['00002af1-0000-1000-8000-00805f9b34fb', true, 512]);
    await w.write(Uint8Array.of(1, 2, 3), { withResponse: true });
    expect(a.written).toEqual([[1, 2, 3]]);
    await device.disconnect();
    // The final state appears once although it is set twice, because BleValue does not report an
    // unchanged value.
    expect(states).toEqual(['disconnected', 'connecting', 'connected', 'disconnected']);
    expect(await c.connectedDevices()).toEqual([]);
  });

  it('gives up a connection after its time-out, and a write after 15 s', async () => {
    vi.useFakeTimers();
    const slow = nativeDevice('slow', { connect: 'hang' });
    const mute = nativeDevice('mute', { writeHangs: true });
    stubBluetooth({ permitted: [slow, mute] });
    const c = new WebBluetoothCentral();
    await c.startScan({ timeoutMs: 10_000 });
    const [s, m] = c.scanResults.value.map((r) => r.device);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const attempt = expect(s.connect({ timeoutMs: 5_000 })).rejects.toThrow(/timed out/);
    await vi.advanceTimersByTimeAsync(5_000);
    await attempt;
    expect(s.connectionState.value).toBe('disconnected');

    await m.connect({ timeoutMs: 5_000 });
    const [service] = await m.discoverServices();
    const write = expect(service.characteristics[0].write(Uint8Array.of(1), { withResponse: true })).rejects.toThrow(/timed out/);
    // Has to reach WRITE_TIMEOUT_MS in the implementation; a longer limit there would leave this
    // write pending.
    await vi.advanceTimersByTimeAsync(15_000);
    await write;
  });
});
