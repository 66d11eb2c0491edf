/*
 * Checks how the web device service comes by its id: one is made on the first request, kept in
 * localStorage and reused, while a stored text that fails the pattern is replaced. The fallback
 * generator is run too, with the browser's own UUID method hidden.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEVICE_ID_FORM, newDeviceId, WebDeviceService } from './web';

const KEY = 'kestrova-device-id';

describe('the device id kept in the store', () => {
  beforeEach(() => localStorage.clear());

  it('is made once and kept', async () => {
    const svc = new WebDeviceService();
    const id = await svc.androidId();
    expect(id).toMatch(DEVICE_ID_FORM);
    expect(await svc.androidId()).toBe(id);
    expect(localStorage.getItem(KEY)).toBe(id);
  });

  // The pattern has neither an `i` nor an `m` flag, so capitals fail it, and so does a valid id
  // followed by a line break and more text.
  it.each([
    ['', 'empty'],
    ['x'.repeat(100_000), 'huge'],
    ['0a1b2c3d-0000-4000-8000-0123456789ab\nX-Injected: 1', 'with a line break'],
    ['0A1B2C3D-0000-4000-8000-0123456789AB', 'in capitals'],
    ['0a1b2c3d-0000-4000-8000-0123456789ab0', 'one longer'],
    ['<script>', 'markup'],
  ])('is made anew when the stored one is not of its form (%#: %s)', async (stored) => {
    localStorage.setItem(KEY, stored);
    const id = await new WebDeviceService().androidId();
    expect(id).toMatch(DEVICE_ID_FORM);
    expect(id).not.toBe(stored);
    expect(localStorage.getItem(KEY)).toBe(id);
  });

  it('is of the same form where the page has no crypto.randomUUID', () => {
    // Shadows the method of the prototype for this test (a page on plain http has none).
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      const ids = new Set(Array.from({ length: 50 }, () => newDeviceId()));
      expect(ids.size).toBe(50);
      for (const id of ids) expect(id).toMatch(DEVICE_ID_FORM);
    } finally {
      // Deleting the own property uncovers the prototype's method again, so later tests find it in
      // place.
      delete (crypto as { randomUUID?: unknown }).randomUUID;
    }
    expect(typeof crypto.randomUUID).toBe('function');
  });
});
