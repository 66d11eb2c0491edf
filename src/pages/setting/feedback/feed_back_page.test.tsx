/*
 * Drives the feedback form as a user would, from typing to the request that reaches the sandbox
 * backend. The sandbox is reset and logged in before each case, lists the requests made to
 * `/advice/add` and can be told to make that path fail. Navigation and toasts are replaced by
 * spies, because the page reports its outcome through them. The first group covers validation and
 * length limits, the second what is sent and how the page reacts to success, a refusal or a lost
 * connection.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appRouter } from '../../../modules/router/app_router';
import { ToastUtil } from '../../../modules/utils/toast';
import { LoadingHudHost } from '../../../widget/common/loading_overlay/loading_hud_host';
import { FeedBackPage } from './feed_back_page';
import { setupTestSandbox } from '../../../testing/test_sandbox';

const sb = setupTestSandbox();
const { control } = sb;

const sent = () => sb.requests('/advice/add');

let pop: ReturnType<typeof vi.spyOn>;
let toastShow: ReturnType<typeof vi.spyOn>;
let toastError: ReturnType<typeof vi.spyOn>;
let token = '';

beforeEach(async () => {
  await sb.reset();
  // The login follows the reset so that the token belongs to the state the case runs on; the
  // success case looks for it in the query.
  token = await sb.holdLogin();
  pop = vi.spyOn(appRouter, 'pop').mockImplementation(() => true);
  toastShow = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  toastError = vi.spyOn(ToastUtil, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

function show() {
  // The host surrounds the page because the page state shows and dismisses the loading overlay
  // through utility calls, not through a component of its own.
  render(
    <LoadingHudHost>
      <FeedBackPage />
    </LoadingHudHost>,
  );
  // The fields are found by placeholders that contain the limits 20 and 500, so changing a limit
  // also breaks these lookups.
  return {
    user: userEvent.setup(),
    title: screen.getByPlaceholderText('请简单描述反馈内容(20字以内)') as HTMLTextAreaElement,
    content: screen.getByPlaceholderText(/^如果您想对我们的产品提出意见或建议.*\(500字以内\)$/) as HTMLTextAreaElement,
  };
}

const counter = () => screen.getByTestId('feedback-counter').textContent;
/**
 * The `queryAll` form returns an empty list when there is no message, where `getAllByRole` would
 * throw.
 */
const errors = () => screen.queryAllByRole('alert').map((e) => e.textContent!.trim());

describe('the form', () => {
  it.each([
    ['', '', ['标题不能为空', '内容不能为空']],
    ['   ', 'x', ['标题不能为空']],
    ['t', '  \n ', ['内容不能为空']],
  ])('title "%s" and content "%s" show %j and send nothing', async (t, c, msgs) => {
    const { user, title, content } = show();
    if (t) await user.type(title, t);
    if (c) await user.type(content, c);
    await user.click(screen.getByText('提交'));
    expect(errors()).toEqual(msgs);
    // Lets pending promises and state updates settle, so that a request started late would still
    // be caught by the next check.
    await act(async () => {});
    expect(await sent()).toEqual([]);
  });

  it('counts the content as it is typed and takes at most 20 and 500 characters', async () => {
    const { user, title, content } = show();
    expect(counter()).toBe('0/500');
    await user.type(content, '好用');
    expect(counter()).toBe('2/500');
    // Of the 25 letters typed, the last five are dropped.
    await user.type(title, 'a'.repeat(25));
    expect(title.value).toBe('a'.repeat(20));
    await user.clear(content);
    await user.click(content);
    // Pasting brings all 520 characters in at once, so the limit has to cut a long text and not
    // just refuse further keystrokes.
    await user.paste('字'.repeat(520));
    expect(content.value).toBe('字'.repeat(500));
    expect(counter()).toBe('500/500');
  });
});

describe('sending', () => {
  it('posts the texts as typed, with the token; success thanks the user and closes the page', async () => {
    const { user, title, content } = show();
    await user.type(title, '  扫码慢  ');
    await user.type(content, ' 希望快一点 ');
    await user.click(screen.getByText('提交'));
    // `pop` is the last step of the success callback, so once it has been called the toast has
    // been requested and the answer has arrived.
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(toastShow).toHaveBeenCalledWith('提交成功，感谢您的反馈！');
    const [req] = await sent();
    // The outer spaces must survive, since validation trims only for its own check. `userType` is
    // the number 0 in the page state's parameters and arrives as the string '0'.
    expect(req.fields).toEqual([
      ['title', '  扫码慢  '],
      ['adviceText', ' 希望快一点 '],
      ['userType', '0'],
    ]);
    expect(req.query).toContainEqual(['token', token]);
    const [stored] = await control('GET', 'advice');
    expect(stored).toMatchObject({ title: '  扫码慢  ', adviceText: ' 希望快一点 ', userType: 0, account: '13800000000' });
  });

  it.each([
    ['a refusal', { code: '1', desc: '今日反馈次数已满' }, '今日反馈次数已满'],
    ['a lost connection', { drop: true }, '提交失败'],
  ])('after %s the page stays with both texts', async (_what, fault, toast) => {
    // The refusal brings its own `desc`, which becomes the toast. A dropped connection brings no
    // text, so the request's `errMsg` is shown instead.
    await control('POST', 'fault', { path: '/advice/add', ...fault });
    const { user, title, content } = show();
    await user.type(title, '标题');
    await user.type(content, '内容');
    await user.click(screen.getByText('提交'));
    await waitFor(() => expect(toastError).toHaveBeenCalledWith(toast));
    expect(pop).not.toHaveBeenCalled();
    expect([title.value, content.value]).toEqual(['标题', '内容']);
  });
});
