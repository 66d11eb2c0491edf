// Runs in the machine's zone and under TZ=America/Los_Angeles (the tz project): the
// credentials' expiry and the time in object names must follow absolute time, not the
// UTC+8 wall clock read in the phone's zone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AliOssUtil } from './ali_oss';
import { setupTestSandbox } from '../../testing/test_sandbox';

const T = Date.UTC(2024, 2, 5, 16, 30); // 00:30 the next day on the UTC+8 clock
const MIN = 60_000;

const sb = setupTestSandbox({ config: ({ apiUrl }) => ({ ossEndpoint: `${apiUrl}/oss`, cdnHost: `${apiUrl}/cdn/` }) });
const { control } = sb;

beforeEach(async () => {
  await control('POST', 'reset');
  // The platform issues credentials for one hour from T; the phone's clock reads T too.
  await control('POST', 'clock', { now: T });
  await sb.holdLogin();
  vi.useFakeTimers({ now: T, toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/** A picture (a JPEG's first bytes) into the shop's folder. */
const put = (name: string) =>
  new Promise<boolean>((resolve) => AliOssUtil.instance.putFile(new Blob([Uint8Array.of(0xff, 0xd8, 0xff, 0xe0)]), `10001/${name}`, () => resolve(true), () => resolve(false)));
const stsRequests = async () => (await sb.requests('/aliyun/getSTS')).length;

describe('credentials expiry on a phone in Los Angeles', () => {
  it.runIf(process.env.TZ === 'America/Los_Angeles')('runs in another zone than UTC+8', () => {
    expect(new Date(T).getTimezoneOffset()).toBe(480);
  });

  it('keeps the credentials up to their expiry instant and renews them after it', async () => {
    expect(await put('a.png')).toBe(true);
    expect(AliOssUtil.instance.expiration).toBe('2024-03-05T17:30:00Z');

    vi.setSystemTime(T + 59 * MIN);
    expect(AliOssUtil.instance.isExpired()).toBe(false);
    expect(await put('b.png')).toBe(true);
    expect(await stsRequests()).toBe(1);

    vi.setSystemTime(T + 60 * MIN);
    expect(AliOssUtil.instance.isExpired()).toBe(true);
    expect(await put('c.png')).toBe(true);
    expect(await stsRequests()).toBe(2);
  });
});

describe('object names', () => {
  it('start with the true instant in epoch milliseconds, then ten letters and the extension', () => {
    // T is 00:30 the next day on the UTC+8 clock: that clock read as epoch ms is 8 h ahead.
    const name = AliOssUtil.objectName('/sdcard/DCIM/a.b/photo.jpg');
    expect(name).toMatch(/^\d{13}[A-Za-z]{10}\.jpg$/);
    expect(Number(name.slice(0, 13))).toBe(T);
  });
});
