/*
 * Tests the phone step and the code-and-password step as a user works them: typing into the
 * inputs, pressing the button, then looking at the callback, the messages shown and the requests
 * the sandbox server recorded. Faults set through control replace a server answer where a test
 * needs a particular one, and they must be in place before the button is pressed. Error toasts are
 * stubbed, so their text can be read from the spy.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtil } from '../../../modules/utils/toast';
import { System } from '../../../modules/values/system';
import { AppFormCheckAccount } from './app_form_check_account';
import { AppFormEditPassword } from './app_form_edit_password';
import { setupTestSandbox } from '../../../testing/test_sandbox';

const sb = setupTestSandbox();
const { control } = sb;
const CHECK = '/shop/app/account/checkAccount';

const sent = (path: string) => sb.requests(path);

let toastError: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await sb.reset();
  toastError = vi.spyOn(ToastUtil, 'error').mockImplementation(() => {});
});

// Puts the real ToastUtil.error back, so that the next beforeEach spies on the original again.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('AppFormCheckAccount', () => {
  function setup() {
    const callback = vi.fn();
    render(<AppFormCheckAccount buttonLabel="下一步" placeholder="请输入登录手机号" callback={callback} />);
    const input = screen.getByPlaceholderText('请输入登录手机号') as HTMLInputElement;
    return { callback, input, user: userEvent.setup() };
  }

  // The second number has ten digits, one short of a mobile number, so it passes the empty check
  // and fails the format check.
  it.each([
    ['', '手机号不能为空'],
    ['1380000000', '手机号格式有误'],
  ])('"%s" shows %s and sends nothing', async (text, msg) => {
    const { callback, input, user } = setup();
    // The empty case presses the button with the input untouched.
    if (text) await user.type(input, text);
    await user.click(screen.getByText('下一步'));
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', `${msg}\n`);
    // A request sent by mistake would reach the server a little later; without this pause the
    // empty record could pass too early.
    await new Promise((r) => setTimeout(r, 30));
    expect(await sent(CHECK)).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('takes digits only and hands on the number with the answer of the platform', async () => {
    const { callback, input, user } = setup();
    // The formatter drops the two letters, which leaves 138, 0000 and 0000: the eleven digits of a
    // valid number.
    await user.type(input, '138a0000b0000');
    expect(input.value).toBe('13800000000');
    await user.click(screen.getByText('下一步'));
    await waitFor(() => expect(callback).toHaveBeenCalledWith('13800000000', true));
    // The whole field list is compared, so the request carries the account and no other field.
    expect((await sent(CHECK))[0].fields).toEqual([['account', '13800000000']]);
  });

  // Just the number 1 means that an account exists; a missing value and the string "1" both read
  // as false.
  it.each([
    [{ haveAccount: 1 }, true],
    [{ haveAccount: 0 }, false],
    [{}, false],
    [{ haveAccount: '1' }, false],
  ])('reads haveAccount %j as %s', async (data, exists) => {
    await control('POST', 'fault', { path: CHECK, code: '0', data });
    const { callback, input, user } = setup();
    await user.type(input, '13900000001');
    await user.click(screen.getByText('下一步'));
    await waitFor(() => expect(callback).toHaveBeenCalledWith('13900000001', exists));
  });

  it('reports a refused check with the server message and keeps the number', async () => {
    await control('POST', 'fault', { path: CHECK, code: '1', desc: '系统繁忙' });
    const { callback, input, user } = setup();
    await user.type(input, '13900000001');
    await user.click(screen.getByText('下一步'));
    // The toast marks the end of the request, so the check below that the callback stayed silent
    // does not run too early.
    await waitFor(() => expect(toastError).toHaveBeenCalledWith('系统繁忙'));
    expect(callback).not.toHaveBeenCalled();
    expect(input.value).toBe('13900000001');
  });
});

describe('AppFormEditPassword', () => {
  function setup({ title = '设置新密码(13800000000)', showPassword = true } = {}) {
    const callback = vi.fn();
    const { container } = render(
      <AppFormEditPassword phone="13800000000" title={title} showPassword={showPassword} buttonLabel="重置密码" callback={callback} />,
    );
    const field = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;
    // An alert's text ends in a line break, which is trimmed here so that the messages compare as
    // plain strings.
    const messages = () => screen.queryAllByRole('alert').map((e) => e.textContent!.trim());
    return { callback, field, messages, container, user: userEvent.setup() };
  }

  it('checks every input when pressed, in order', async () => {
    const { callback, messages, user } = setup();
    await user.click(screen.getByText('重置密码'));
    // All four messages appear after one press: validation does not stop at the first field that
    // fails.
    expect(messages()).toEqual(['请输入右侧的图形验证码', '请输入收到的短信验证码', '请输入登录密码', '请再次输入登录密码']);
    expect(callback).not.toHaveBeenCalled();
  });

  it('refuses a repeat that differs; one that differs only by outer spaces passes with the password as typed', async () => {
    const { callback, field, messages, user } = setup();
    await user.type(field('右侧的图形验证码'), '1234');
    await user.type(field('收到的短信验证码'), '654321');
    await user.type(field('登录密码'), ' pass ');
    // Trimmed, the password is "pass" and the repeat "pas", so they differ; the repeat "pass"
    // typed later matches, although the password field holds a space at either end.
    await user.type(field('再次输入登录密码'), 'pas');
    await user.click(screen.getByText('重置密码'));
    expect(messages()).toEqual(['两次密码输入不一致，请重新输入']);
    await user.clear(field('再次输入登录密码'));
    await user.type(field('再次输入登录密码'), 'pass');
    await user.click(screen.getByText('重置密码'));
    // The password comes from the first password field with its spaces, not from the repeat and
    // not in the trimmed form used to compare them.
    expect(callback).toHaveBeenCalledWith('654321', ' pass ');
  });

  it('without the password inputs checks the codes only and hands on an empty password; no title, no card title', async () => {
    const { callback, field, container, user } = setup({ title: '', showPassword: false });
    expect(screen.queryByPlaceholderText('登录密码')).toBeNull();
    expect(container.querySelector('.app-box-card-title')).toBeNull();
    await user.type(field('右侧的图形验证码'), '1234');
    await user.type(field('收到的短信验证码'), '654321');
    await user.click(screen.getByText('重置密码'));
    // The empty string stands in for the password, so the callback has the same two arguments in
    // both modes.
    expect(callback).toHaveBeenCalledWith('654321', '');
  });

  it('loads the image code once and sends the SMS code to the given phone with the typed image code', async () => {
    const { field, user } = setup();
    // The image code is requested when the card appears. The sandbox can tell its value only after
    // that request, so the test waits for it first.
    await waitFor(async () => expect(await sent('/sendTelMsg/getImgCode')).toHaveLength(1));
    const codes = (await control('GET', 'codes')) as { imgCodes: Record<string, string> };
    // The sandbox keeps its image codes by device id, and this is the one issued to the running
    // app.
    await user.type(field('右侧的图形验证码'), codes.imgCodes[System.deviceId]);
    await user.click(screen.getByText('获取验证码'));
    await waitFor(async () => expect(await sent('/sendTelMsg/sendTelMsg')).toHaveLength(1));
    const [req] = await sent('/sendTelMsg/sendTelMsg');
    expect(req.fields).toContainEqual(['tel', '13800000000']);
    // Sending the SMS code has not fetched a second image code.
    expect(await sent('/sendTelMsg/getImgCode')).toHaveLength(1);
  });
});
