/*
 * Drives the rendered page against the sandbox and checks both what it shows and which requests it
 * sends. Display cases put a made-up user in place with hold; logout and deletion cases go through
 * login, which takes a token from the sandbox first. After show has mounted the page, tapInDialog
 * answers the open dialog and sent reads the recorded requests back. Restart, navigation and the
 * error toast are stubbed, so they are checked as calls and the page stays mounted.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelUserInfo } from '../../../modules/model/user_info';
import { UserInfoChangeNotifier } from '../../../modules/notifier/user_info';
import { appRouter } from '../../../modules/router/app_router';
import { StorageUtil } from '../../../modules/utils/storage';
import { ToastUtil } from '../../../modules/utils/toast';
import { BuildConfig } from '../../../modules/values/build_config';
import { GlobalDialogsHost } from '../../../widget/common/dialog/global_dialogs_host';
import { LoadingHudHost } from '../../../widget/common/loading_overlay/loading_hud_host';
import { AppRestart } from '../../../modules/utils/app_restart';
import { MePage } from './me_page';
import { setupTestSandbox } from '../../../testing/test_sandbox';

const sb = setupTestSandbox();
const { control } = sb;

type Sent = { path: string; query: [string, string][]; fields: [string, string][] };
const sent = (path: string) => sb.requests<Sent>(path);

let restart: ReturnType<typeof vi.spyOn>;
let push: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await sb.reset();
  // Spies are made anew for each test and restored afterwards, so a count such as "restarted once"
  // covers that test alone.
  restart = vi.spyOn(AppRestart, 'restartApp').mockImplementation(() => {});
  // The stub returns a resolved promise because push is asynchronous and a caller may await it.
  push = vi.spyOn(appRouter, 'push').mockImplementation(() => Promise.resolve(undefined));
  vi.spyOn(ToastUtil, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A user goes to both storage and the notifier, since the logout tests check that both end up
 * empty. With null only the notifier is set; this helper does not clear storage.
 */
function hold(user: ModelUserInfo | null): void {
  if (user) StorageUtil.instance.user.userInfo.set(user);
  UserInfoChangeNotifier.instance.set(user);
}

/** Logs a seeded account in at the sandbox and holds it as the app would after a login. */
async function login(account: string): Promise<string> {
  const { token, userInfo } = await control('POST', 'login', { account });
  hold(new ModelUserInfo(userInfo));
  return token as string;
}

/**
 * Call it after hold or login, so that the first render already has the user. The hosts are
 * mounted with the page because its dialogs are looked up in the same document.
 */
function show() {
  render(
    <LoadingHudHost>
      <MePage />
      <GlobalDialogsHost />
    </LoadingHudHost>,
  );
  return userEvent.setup();
}

/** Each card's title and its rows, as shown. */
function cards(): [string, string[]][] {
  // Cards without a title are skipped. The rest come in document order, so comparing the result
  // also checks the order of the cards and of their rows.
  return [...document.querySelectorAll('.app-box-card')]
    .filter((c) => c.querySelector('.app-box-card-title'))
    .map((c) => [c.querySelector('.app-box-card-title__title')!.textContent!, [...c.querySelectorAll('.app-cell__title')].map((t) => t.textContent!)]);
}

const GENERAL: [string, string[]] = ['通用设置', ['清理缓存', '字体大小']];
const ABOUT: [string, string[]] = ['关于', ['联系客服', '意见反馈', '关于我们']];
/**
 * Differs from ABOUT only by the deletion row, which the owner cases expect and the staff cases do
 * not.
 */
const ABOUT_OWNER: [string, string[]] = ['关于', ['联系客服', '意见反馈', '关于我们', '注销账号']];
const OWNER_SECURITY: [string, string[]] = ['账号与安全', ['快捷登录', '修改密码', '更换手机号', '员工账号管理', '登录设备管理', '账号操作记录']];

describe('what the page shows for each kind of account', () => {
  // Columns after the case name: user, shown name, tag, avatar suffix, cards, and whether logout
  // is offered. An eleven-digit account keeps its first three and last four digits around four
  // asterisks. The guest owner has no security card yet keeps the deletion row; with nobody logged
  // in the page uses the staff tag and avatar and still lists the devices row, but offers no
  // logout.
  it.each([
    ['owner', { account: '13800000000', isBoss: 1 }, '138****0000', '主账号', 'boss', [OWNER_SECURITY, GENERAL, ABOUT_OWNER], true],
    ['staff with an at sign', { account: 'li@shop', isBoss: 0 }, 'li@shop', '员工账号', 'staff', [['账号与安全', ['登录设备管理']], GENERAL, ABOUT], true],
    ['temporary staff', { account: 'staff01', isBoss: 0 }, 'staff01', '临时帐号', 'staff', [GENERAL, ABOUT], true],
    ['the guest owner', { account: BuildConfig.guestAccount, isBoss: 1 }, '199****0000', '主账号', 'boss', [GENERAL, ABOUT_OWNER], true],
    ['nobody', null, '未登录', '员工账号', 'staff', [['账号与安全', ['登录设备管理']], GENERAL, ABOUT], false],
  ] as const)('%s', (_kind, json, name, tag, avatar, expected, logoutShown) => {
    hold(json ? new ModelUserInfo({ token: 't', ...json }) : null);
    show();
    expect(document.querySelector('.me-page__name')!.textContent).toBe(name);
    expect(document.querySelector('.me-page__header .app-tag')!.textContent).toBe(tag);
    expect(document.querySelector('.me-page__avatar img')!.getAttribute('src')).toBe(`assets/img/default-user-avatar-${avatar}.png`);
    expect(cards()).toEqual(expected);
    expect(screen.queryByText('退出登录') !== null).toBe(logoutShown);
  });

  it('follows the held user: a logout elsewhere turns the page into the logged-out one', () => {
    hold(new ModelUserInfo({ token: 't', account: '13800000000', isBoss: 1 }));
    show();
    // The notifier changes outside any user event, so act is needed to have the new render done
    // before the assertions.
    act(() => UserInfoChangeNotifier.instance.set(null));
    expect(document.querySelector('.me-page__name')!.textContent).toBe('未登录');
    expect(screen.queryByText('退出登录')).toBeNull();
  });

  it('opens the platform pages in the web view, with their titles', async () => {
    hold(new ModelUserInfo({ token: 't', account: '13800000000', isBoss: 1 }));
    const user = show();
    await user.click(screen.getByText('登录设备管理'));
    // The route is read from the stubbed call. Nothing covers the page after the first tap, so the
    // second row can be tapped on the same render.
    const route = push.mock.calls[0][0] as { routeName: string; args: { url: string; title: string } };
    expect([route.routeName, route.args.url, route.args.title]).toEqual(['WebViewRoute', `${BuildConfig.webHost}#/secure/device/list`, '登录设备管理']);
    await user.click(screen.getByText('字体大小'));
    expect((push.mock.calls[1][0] as { routeName: string }).routeName).toBe('FontSizeRoute');
  });
});

/**
 * Looked up afresh on each call, because one dialog can replace another. getByRole throws unless
 * exactly one matches, so this also asserts that a single dialog is open.
 */
const dialog = () => screen.getByRole('alertdialog');
const tapInDialog = async (user: ReturnType<typeof userEvent.setup>, label: string) => {
  await user.click(within(dialog()).getByText(label));
  // The empty async act lets pending promise callbacks and their renders finish, so a follow-up
  // dialog is there for the next lookup.
  await act(async () => {});
};

describe('logout', () => {
  it('tells the server with the token, then logs out here and restarts', async () => {
    const token = await login('13800000000');
    const user = show();
    await user.click(screen.getByText('退出登录'));
    expect(within(dialog()).getByText('确定要退出吗？')).toBeTruthy();
    await tapInDialog(user, '确认');
    // The logout request is asynchronous, so the test waits for the restart before it looks at the
    // request and the cleared login.
    await waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
    const [req] = await sent('/shopUser/logOut');
    // The token travels in the query, and the form body stays empty.
    expect(req.query).toContainEqual(['token', token]);
    expect(req.fields).toEqual([]);
    expect(StorageUtil.getUserInfo()).toBeNull();
    expect(UserInfoChangeNotifier.instance.userInfo).toBeNull();
  });

  it('logs out all the same when the server cannot be reached', async () => {
    await login('13800000000');
    // The dropped request gets no reply, yet the local login must still go and the app restart.
    await control('POST', 'fault', { path: '/shopUser/logOut', drop: true });
    const user = show();
    await user.click(screen.getByText('退出登录'));
    await tapInDialog(user, '确认');
    await waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
    expect(StorageUtil.getUserInfo()).toBeNull();
  });

  it('cancelled, sends nothing and keeps the login', async () => {
    await login('13800000000');
    const user = show();
    await user.click(screen.getByText('退出登录'));
    await tapInDialog(user, '取消');
    expect(await sent('/shopUser/logOut')).toEqual([]);
    expect(StorageUtil.getUserInfo()).not.toBeNull();
    expect(restart).not.toHaveBeenCalled();
  });
});

describe('account deletion', () => {
  // Answers both questions with yes: the first opens the second, and confirming that one sends the
  // application. It returns without waiting for the outcome, so callers wait for the notice or the
  // toast themselves.
  async function askTwice(user: ReturnType<typeof userEvent.setup>) {
    await user.click(screen.getByText('注销账号'));
    expect(dialog().textContent).toContain('14天内此账号将被注销');
    expect(dialog().textContent).toContain('订单数据');
    await tapInDialog(user, '注销');
    expect(within(dialog()).getByText('请再次确认是否要注销，请谨慎操作。')).toBeTruthy();
    await tapInDialog(user, '确认');
  }

  it.each([['the first'], ['the second']])('cancelling %s question sends nothing', async (which) => {
    await login('13800000000');
    const user = show();
    await user.click(screen.getByText('注销账号'));
    // Reaching the second question takes a yes to the first; otherwise the cancel below answers
    // the first one.
    if (which === 'the second') await tapInDialog(user, '注销');
    await tapInDialog(user, '取消');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(await sent('/advice/add')).toEqual([]);
  });

  it('files the application, and after "知道了" logs out and restarts', async () => {
    await login('13800000000');
    const user = show();
    await askTwice(user);
    // The notice appears only after the reply, hence the wait. The application is filed by then,
    // so no cancel button is offered.
    await waitFor(() => expect(within(dialog()).getByText('账号注销申请已提交')).toBeTruthy());
    expect(within(dialog()).queryByText('取消')).toBeNull();
    const [req] = await sent('/advice/add');
    // Comparing the whole list of pairs fixes the order of the fields and rules out extra ones.
    expect(req.fields).toEqual([
      ['title', '账号注销申请'],
      ['adviceText', ''],
      ['userType', '0'],
    ]);
    // The form carries no account, so finding it in the filed record shows that the application
    // was tied to the login.
    const [filed] = await control('GET', 'advice');
    expect(filed).toMatchObject({ title: '账号注销申请', account: '13800000000' });
    // Still logged in until the notice is acknowledged.
    expect(StorageUtil.getUserInfo()).not.toBeNull();
    await tapInDialog(user, '知道了');
    expect(StorageUtil.getUserInfo()).toBeNull();
    expect(restart).toHaveBeenCalledTimes(1);
  });

  // One case gets an answer with a failing code and the other gets no answer; both must end in the
  // same toast and leave the login alone.
  it.each([
    ['a refusal', { code: '1', desc: '' }],
    ['a lost connection', { drop: true }],
  ])('after %s the user stays logged in, with the error toast', async (_what, fault) => {
    await login('13800000000');
    await control('POST', 'fault', { path: '/advice/add', ...fault });
    const user = show();
    await askTwice(user);
    await waitFor(() => expect(ToastUtil.error).toHaveBeenCalledWith('提交失败！'));
    // Lets remaining work settle first, since the checks for no dialog and no restart could
    // otherwise pass too early.
    await act(async () => {});
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(StorageUtil.getUserInfo()).not.toBeNull();
    expect(restart).not.toHaveBeenCalled();
  });
});
