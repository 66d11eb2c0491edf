/*
 * Drives the text message code button through its whole cycle: unusable number, missing image
 * code, sending, countdown and usable again. The sandbox issues a real image code for this device,
 * takes the send request and lists the codes it gave out, so cases check both the label and what
 * was sent. Countdown cases replace the interval functions with fake ones after the image code is
 * issued and before the button is rendered. Toasts are spied on, and timers and spies are put back
 * after each case.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtil } from '../../../modules/utils/toast';
import { System } from '../../../modules/values/system';
import { AppButtonMsgCodeWidget, countdownText } from './app_button_msg_code_widget';
import { setupTestSandbox } from '../../../testing/test_sandbox';

const sb = setupTestSandbox();
const { control } = sb;
const SEND = '/sendTelMsg/sendTelMsg';
const TEL = '13900000001';

afterAll(() => {
  vi.unstubAllGlobals();
});

const sent = () => sb.requests(SEND);

/** An image code issued to this device, as the image button would have fetched it. */
async function issuedImgCode(): Promise<string> {
  // The code is issued under the same device id that the button later sends as key, so the two
  // match on the server.
  await sb.post('/sendTelMsg/getImgCode', { key: System.deviceId });
  return ((await control('GET', 'codes')) as { imgCodes: Record<string, string> }).imgCodes[System.deviceId];
}

let toastShow: ReturnType<typeof vi.spyOn>;
let toastError: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await sb.reset();
  toastShow = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  toastError = vi.spyOn(ToastUtil, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const button = () => screen.getByRole('button') as HTMLButtonElement;
/** The label as drawn, spaces kept. */
const label = () => button().textContent;

describe('AppButtonMsgCodeWidget', () => {
  // Each row breaks one condition on the number while the image code is filled in, so only the
  // number can be what disables the button.
  it.each([
    ['an empty number', ''],
    ['a ten-digit number', '1390000000'],
    ['a number not starting with 1', '23900000001'],
  ])('is drawn at half opacity and ignores presses with %s', async (_name, tel) => {
    render(<AppButtonMsgCodeWidget tel={tel} imgCode="1234" />);
    expect(button().disabled).toBe(true);
    expect(button().style.opacity).toBe('0.5');
    await userEvent.setup().click(button());
    expect(label()).toBe(' 获取验证码 ');
    expect(await sent()).toEqual([]);
  });

  it('with an empty image code says so and sends nothing', async () => {
    render(<AppButtonMsgCodeWidget tel={TEL} imgCode="" />);
    // An empty image code, unlike a bad number, leaves the button enabled: the press has to get
    // through to be answered with the toast.
    expect(button().style.opacity).toBe('1');
    await userEvent.setup().click(button());
    expect(toastShow).toHaveBeenCalledExactlyOnceWith('请先填写图形验证码');
    expect(await sent()).toEqual([]);
  });

  it('sends tel, key and image code, then counts 60 s down by the second and is usable again', async () => {
    const imgCode = await issuedImgCode();
    // Only the interval functions are faked: the countdown moves by hand, while promises and
    // setTimeout stay real for the request and its reply.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { rerender } = render(<AppButtonMsgCodeWidget tel={TEL} imgCode={imgCode} />);
    act(() => button().click());
    // Sending: the spinner, and no second press.
    expect(button().disabled).toBe(true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await waitFor(() => expect(label()).toBe(countdownText(60)));
    // Pins the padding to a literal, since comparing with countdownText alone would accept
    // whatever format it returns.
    expect(label()).toBe('    60秒    ');
    expect(button().disabled).toBe(true);

    const requests = await sent();
    expect(requests).toHaveLength(1);
    expect(requests[0].fields).toEqual([
      ['tel', TEL],
      ['key', System.deviceId],
      ['imgCode', imgCode],
    ]);
    const { smsCodes } = (await control('GET', 'codes')) as { smsCodes: Record<string, string> };
    // The sandbox made a text message code for this number, so the request was accepted and not
    // merely received.
    expect(smsCodes[TEL]).toMatch(/^\d{6}$/);

    // Checks the edge of a second: 999 ms still shows 60, and one more makes 59. The later steps
    // of 50 s, 8 s and 1 s bring the total to exactly 60 s.
    act(() => vi.advanceTimersByTime(999));
    expect(label()).toBe(countdownText(60));
    act(() => vi.advanceTimersByTime(1));
    expect(label()).toBe('    59秒    ');
    act(() => vi.advanceTimersByTime(50_000));
    expect(label()).toBe('     9秒    ');
    // The form redraws it with new texts meanwhile: still counting.
    rerender(<AppButtonMsgCodeWidget tel={TEL} imgCode={`${imgCode}`} />);
    // Going from 9 to 1 over these 8 s shows that the redraw neither restarted nor paused the
    // countdown.
    act(() => vi.advanceTimersByTime(8_000));
    expect(label()).toBe('     1秒    ');
    expect(button().disabled).toBe(true);
    act(() => vi.advanceTimersByTime(1_000));
    expect(label()).toBe(' 获取验证码 ');
    expect(button().disabled).toBe(false);
    // The interval is cleared when the countdown ends, without waiting for the button to unmount.
    expect(vi.getTimerCount()).toBe(0);
    expect(toastError).not.toHaveBeenCalled();
  });

  // A null fault means the sandbox itself refuses the request, because a wrong image code is
  // typed; the other rows send the right code and fake the reply.
  it.each([
    ['a wrong image code', null, '图形验证码错误'],
    ['an HTTP failure', { status: 500 }, '验证码发送失败！'],
    ['a reply with another code', { code: '7', times: 1 }, null],
  ])('%s ends sending without a countdown and the button stays usable', async (_name, fault, toast) => {
    const imgCode = await issuedImgCode();
    if (fault) await control('POST', 'fault', { path: SEND, ...fault });
    // Adds one and keeps four digits, so the typed code differs from the issued one: 0041 becomes
    // 0042, and 9999 wraps round to 0000.
    const typed = fault ? imgCode : String((Number(imgCode) + 1) % 10000).padStart(4, '0');
    render(<AppButtonMsgCodeWidget tel={TEL} imgCode={typed} />);
    act(() => button().click());
    await waitFor(() => expect(button().disabled).toBe(false));
    expect(label()).toBe(' 获取验证码 ');
    if (toast) expect(toastError).toHaveBeenCalledExactlyOnceWith(toast);
    else expect(toastError).not.toHaveBeenCalled();
    expect(await sent()).toHaveLength(1);
  });

  it('leaving during the countdown stops the timer', async () => {
    const imgCode = await issuedImgCode();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { unmount } = render(<AppButtonMsgCodeWidget tel={TEL} imgCode={imgCode} />);
    act(() => button().click());
    await waitFor(() => expect(label()).toBe(countdownText(60)));
    // One live timer before the unmount gives the zero after it a meaning.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaving while sending cancels the request: nothing happens afterwards', async () => {
    const imgCode = await issuedImgCode();
    // A reply that would show a toast, were the request still listened to.
    await control('POST', 'fault', { path: SEND, delayMs: 300, desc: '迟到的回复' });
    const { unmount } = render(<AppButtonMsgCodeWidget tel={TEL} imgCode={imgCode} />);
    act(() => button().click());
    // After 100 ms the request is out but its reply, held back for 300 ms, is not in. The 500 ms
    // after the unmount then run well past the moment the reply is due.
    await new Promise((r) => setTimeout(r, 100));
    unmount();
    await new Promise((r) => setTimeout(r, 500));
    // The request did reach the sandbox, so the missing toast comes from the reply being ignored,
    // not from nothing having been sent.
    expect(await sent()).toHaveLength(1);
    expect(toastError).not.toHaveBeenCalled();
  });
});
