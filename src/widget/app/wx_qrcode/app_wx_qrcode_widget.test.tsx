/*
 * Checks how the code widget asks for its picture, retries and stops. Two cases run against the
 * sandbox, where the request really goes out and its fields can be read back; the two about retry
 * timing replace the request method and use fake timers, so the test decides when and how each
 * call is answered. Every case starts from a reset sandbox with a login, and both timers and mocks
 * are put back afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiItem } from '../../../modules/config/api';
import { ModelResult } from '../../../modules/model/common/result';
import type { AjaxArgs } from '../../../modules/utils/dio';
import { AppWxQrcodeWidget, envVersionText, AppWxQrcodeEnvVersion } from './app_wx_qrcode_widget';
import { setupTestSandbox } from '../../../testing/test_sandbox';

/**
 * Used both to find the recorded request and to delay its reply, so it has to match the path the
 * widget posts to.
 */
const PATH = '/wechat/qrcode/app/addAppQRCode';
const sb = setupTestSandbox();
const { control } = sb;

beforeEach(async () => {
  await sb.reset();
  await sb.holdLogin();
});
// Without the return to real timers, the last case would wait forever on its own 500 ms timeout.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The request path stood in for: each call's callbacks, answered by the test. */
function scriptedRequests() {
  // Calls are kept in order, so their number shows how often the widget has asked. The returned
  // `cancel` does nothing, which means a retry can only be stopped by the widget's own timer and
  // mounted handling.
  const calls: AjaxArgs[] = [];
  vi.spyOn(ApiItem.prototype, 'ajax').mockImplementation(function (this: ApiItem, args: AjaxArgs = {}) {
    calls.push(args);
    return { cancel: () => {}, isCancelled: false } as never;
  });
  // Answers call `i` through its success callback, which also receives refusals: a code other than
  // '0' is still a reply. `act` lets React apply the state change before the test goes on.
  const reply = (i: number, body: object) => act(() => calls[i].onSuccess?.(new ModelResult({ desc: '', ...body })));
  return { calls, reply };
}

describe('AppWxQrcodeWidget', () => {
  it('asks for the code of the page and scene, shows it and tells its caller once', async () => {
    const onLoaded = vi.fn();
    render(<AppWxQrcodeWidget page="pages/goods/goods" scene="goodsId=12" size={100} onLoaded={onLoaded} />);
    // Checked before anything is awaited, while no reply can have been handled yet.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    const img = await screen.findByRole('img', { name: '小程序码' });
    expect((img as HTMLImageElement).src).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    expect(onLoaded).toHaveBeenCalledTimes(1);
    const bytes = onLoaded.mock.calls[0][0] as Uint8Array;
    // These four bytes open every PNG file; they are the start of what `iVBORw0KGgo` spells in
    // base64, so the caller gets the decoded picture and not its text.
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    const [req] = await sb.requests(PATH);
    // No version was passed, so `release` is the widget's default, and the number 0 arrives as the
    // text '0'.
    expect(req.fields).toEqual([
      ['checkPath', '0'],
      ['envVersion', 'release'],
      ['scene', 'goodsId=12'],
      ['page', 'pages/goods/goods'],
    ]);
    expect(envVersionText(AppWxQrcodeEnvVersion.release)).toBe('AppWxQrcodeEnvVersion.release');
  });

  it('retries 5 s after a refused or failed request, never after an expired login', async () => {
    vi.useFakeTimers();
    const { calls, reply } = scriptedRequests();
    render(<AppWxQrcodeWidget page="p" scene="s" size={100} />);
    expect(calls).toHaveLength(1);
    reply(0, { code: '1' });
    // One millisecond short of the wait there is still one call; the next millisecond completes
    // 5000 and brings the second.
    act(() => vi.advanceTimersByTime(4999));
    expect(calls).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(calls).toHaveLength(2);
    // The second call fails without any reply, so the other callback is shown to schedule a retry
    // as well.
    act(() => calls[1].onFailed?.('network'));
    act(() => vi.advanceTimersByTime(5000));
    expect(calls).toHaveLength(3);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Code '99' ends the retrying: a minute would have room for twelve waits of 5 s, yet the count
    // stays at three.
    reply(2, { code: '99' });
    act(() => vi.advanceTimersByTime(60_000));
    expect(calls).toHaveLength(3);
  });

  it('stops retrying once its view is gone', async () => {
    vi.useFakeTimers();
    const { calls, reply } = scriptedRequests();
    const view = render(<AppWxQrcodeWidget page="p" scene="s" size={100} />);
    reply(0, { code: '1' });
    // The refusal has already started the retry timer, so this unmount has to clear a pending
    // wait, not a running request.
    view.unmount();
    act(() => vi.advanceTimersByTime(60_000));
    expect(calls).toHaveLength(1);
  });

  it('cancels the request on its way when its view is gone', async () => {
    // The reply is held for 300 ms so that it falls after the unmount, and the 500 ms wait below
    // outlasts it. The success handler calls `onLoaded` without asking whether the view is
    // mounted, so the silence rests on the request being cancelled.
    await control('POST', 'fault', { path: PATH, delayMs: 300 });
    const onLoaded = vi.fn();
    const view = render(<AppWxQrcodeWidget page="p" scene="s" size={100} onLoaded={onLoaded} />);
    view.unmount();
    await new Promise((r) => setTimeout(r, 500));
    expect(onLoaded).not.toHaveBeenCalled();
  });
});
