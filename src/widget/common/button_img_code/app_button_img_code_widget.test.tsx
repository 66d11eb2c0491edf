/*
 * Drives the image code button against the test sandbox, from the first spinner to the picture,
 * the retry text or the empty-result text. A case may queue a fault for the image code path, then
 * renders the button, waits for what is drawn and reads the requests back from the sandbox. The
 * fault has to be queued before the render, because the button asks for its picture as soon as it
 * mounts. The sandbox is reset and the error toast is spied on anew before each case.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtil } from '../../../modules/utils/toast';
import { System } from '../../../modules/values/system';
import { AppButtonImgCodeWidget } from './app_button_img_code_widget';
import { setupTestSandbox } from '../../../testing/test_sandbox';

const sb = setupTestSandbox();
const { control } = sb;
const GET = '/sendTelMsg/getImgCode';

afterAll(() => {
  vi.unstubAllGlobals();
});

const loads = () => sb.requests(GET);

let toastError: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await sb.reset();
  toastError = vi.spyOn(ToastUtil, 'error').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

const box = () => screen.getByRole('button', { name: '图形验证码' });
const picture = () => screen.queryByRole('img') as HTMLImageElement | null;

describe('AppButtonImgCodeWidget', () => {
  it('starts with the spinner, then shows the picture issued to this device; a tap brings a new one', async () => {
    render(<AppButtonImgCodeWidget />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('获取失败')).toBeNull();
    await waitFor(() => expect(picture()).not.toBeNull());
    const [first] = await loads();
    // Compared as an ordered list of pairs, so an extra field fails here as well as a wrong device
    // id.
    expect(first.fields).toEqual([['key', System.deviceId]]);
    const src = picture()!.src;
    expect(src).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);

    await userEvent.setup().click(box());
    await waitFor(() => expect(picture()?.src).not.toBe(src));
    expect(await loads()).toHaveLength(2);
    expect(toastError).not.toHaveBeenCalled();
  });

  it('a tap while a picture is on its way does nothing', async () => {
    // The 300 ms delay keeps the first load pending while both taps land; tap() returns early as
    // long as loading is set, which leaves a single request.
    await control('POST', 'fault', { path: GET, delayMs: 300, times: 1 });
    render(<AppButtonImgCodeWidget />);
    act(() => box().click());
    act(() => box().click());
    await waitFor(() => expect(picture()).not.toBeNull());
    expect(await loads()).toHaveLength(1);
  });

  // Code "0" counts as a success even when its data is unusable: anything but text is stored as
  // '', which draws 获取失败. Other codes and HTTP failures go through callError and draw 点击重试.
  it.each([
    ['code "0" with empty data', { data: '', code: '0' }, '获取失败', null],
    ['code "0" with data that is no text', { data: { img: 'x' }, code: '0' }, '获取失败', null],
    ['code "1"', { code: '1', desc: '请求过于频繁' }, '点击重试', '请求过于频繁'],
    ['another code', { code: '5' }, '点击重试', null],
    ['an HTTP failure', { status: 502 }, '点击重试', '获取图形验证码失败！'],
  ])('%s shows "%s"; the box stays tappable', async (_name, fault, text, toast) => {
    // With times: 1 the fault spends itself on the first load, so the tap below gets a real
    // picture.
    await control('POST', 'fault', { path: GET, times: 1, ...fault });
    render(<AppButtonImgCodeWidget />);
    await screen.findByText(text);
    if (toast) expect(toastError).toHaveBeenCalledExactlyOnceWith(toast);
    else expect(toastError).not.toHaveBeenCalled();
    await userEvent.setup().click(box());
    await waitFor(() => expect(picture()).not.toBeNull());
  });

  it('a picture the browser cannot decode counts as none', async () => {
    // A PNG's signature and nothing after it.
    await control('POST', 'fault', { path: GET, times: 1, code: '0', data: 'iVBORw0KGgo=' });
    render(<AppButtonImgCodeWidget />);
    await waitFor(() => expect(picture()).not.toBeNull());
    // The error event is sent by hand. onError then remembers this picture's data as broken, and
    // act applies that state before the text is looked up.
    act(() => void picture()!.dispatchEvent(new Event('error')));
    expect(screen.getByText('获取失败')).toBeTruthy();
  });

  it.each([
    ['text', 'bm90IGFuIGltYWdl'],
    ['an SVG with a script', btoa('<svg xmlns="http://www.w3.org/2000/svg"><script>x()</script></svg>')],
  ])('data that is no passive picture by its bytes (%s) is never drawn', async (_what, data) => {
    await control('POST', 'fault', { path: GET, times: 1, code: '0', data });
    render(<AppButtonImgCodeWidget />);
    await screen.findByText('获取失败');
    expect(picture()).toBeNull();
  });
});
