/*
 * Runs the customer card against a customer sandbox, with route pushes, error toasts and the
 * confirm dialog replaced by spies. Each test starts from a reset, logged-in shop and builds its
 * own record of customer 3004, because the card changes that record in place. `show` renders the
 * card between the hosts it needs and `menuEntry` picks from its menu. The tests then look at the
 * recorded requests, the record itself and the callbacks.
 */
import { configure, act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelCustomer } from '../../../modules/model/customer';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { appRouter } from '../../../modules/router/app_router';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { setupCustomerSandbox } from '../../../testing/customer/customer_sandbox';
import { GlobalDialogs } from '../../common/dialog/global_dialogs';
import { GlobalDialogsHost } from '../../common/dialog/global_dialogs_host';
import { AppInputNormDialog } from '../../common/input/app_input_norm_dialog';
import { LoadingHudHost } from '../../common/loading_overlay/loading_hud_host';
import { AppCustomerCardWidget, type AppCustomerCardWidgetProps } from './app_customer_card_widget';
import { CUSTOMER_DELETED } from './customer_card_actions';

// Replies come over HTTP from a sandbox that shares the machine with other test files.
configure({ asyncUtilTimeout: 5000 });

const sb = setupCustomerSandbox();
let push: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await sb.reset();
  await sb.loginShop();
  // Resolves at once with nothing, as a page closed without a result would; no page is opened.
  push = vi.spyOn(appRouter, 'push').mockResolvedValue(undefined);
  // Silenced but still recorded, so the error texts can be checked.
  vi.spyOn(ToastUtil, 'error').mockImplementation(() => {});
  // Every confirm dialog is answered "确认".
  vi.spyOn(Utils, 'dialog').mockImplementation(async (_content, opts) => opts?.onConfirm?.());
});
afterEach(() => vi.restoreAllMocks());

/** The mall customer 3004 as the platform lists it. */
async function customer3004(): Promise<ModelCustomer> {
  // A login of its own gives the token for the direct list request below, apart from the shop
  // session the card uses.
  const token = (await sb.control('POST', 'login', { account: '13800000000' })).token as string;
  const r = await sb.post('/wholesaleCustomer/getListByRole', { index: '1', keywords: '', roleId: '-99' }, token);
  // Builds a new record at every call, so a blacklist flag or remark set by one test does not
  // reach the next.
  return new ModelCustomer((r.data as { customerId: number }[]).find((c) => c.customerId === 3004));
}

/**
 * The outer div stands for a list row: `onTap` fires for clicks that bubble up from the card.
 * `view` builds new elements each time, since React may skip rendering when it is given the very
 * same element again.
 */
function show(props: AppCustomerCardWidgetProps, onTap?: () => void) {
  const view = () => (
    <LoadingHudHost>
      <div onClick={onTap}>
        <AppCustomerCardWidget {...props} />
      </div>
      <GlobalDialogsHost />
    </LoadingHudHost>
  );
  const r = render(view());
  return { user: userEvent.setup(), rerender: () => r.rerender(view()) };
}

async function menuEntry(user: ReturnType<typeof userEvent.setup>, text: string) {
  await user.click(screen.getByRole('button', { name: '客户操作' }));
  // The entry is looked up inside the menu, so the same words elsewhere on the card cannot match.
  await user.click(await within(screen.getByRole('menu')).findByText(text));
}

describe('AppCustomerCardWidget', () => {
  it('in select mode a tap anywhere picks the customer and the phone and figures do nothing else', async () => {
    const c = await customer3004();
    const picked = vi.fn();
    const { user } = show({ customer: c, selectMode: true, showAmounts: true, showTeam: true, teamListAble: true }, picked);
    expect(screen.queryByRole('button', { name: '客户操作' })).toBeNull();
    // Phone, figure and name are tapped once each, and all three taps must reach the outer div,
    // hence the three calls below.
    await user.click(screen.getByText(c.tel));
    await user.click(screen.getByText('总交易额'));
    await user.click(screen.getByText(c.nameFinal));
    expect(picked).toHaveBeenCalledTimes(3);
    expect(GlobalDialogs.instance.entries).toHaveLength(0);
    expect(push).not.toHaveBeenCalled();
  });

  it('outside select mode the phone offers its menu and the trade amount opens the orders', async () => {
    const c = await customer3004();
    const { user } = show({ customer: c, showAmounts: true });
    await user.click(screen.getByText('总交易额'));
    // The type is 0 because this customer was not entered by hand; a manual one would give 1.
    expect(push.mock.calls[0][0].args).toMatchObject({ customerId: 3004, customerName: c.nameFinal, customerType: 0 });
    await user.click(screen.getByText(c.tel));
    expect(await screen.findByText('拨打电话')).toBeTruthy();
  });

  it('blacklists: flips the record, reports the removal, then the change, and offers the way back', async () => {
    const c = await customer3004();
    // Both callbacks write into one list, which lets the test check their order and not just that
    // they were called.
    const order: string[] = [];
    const { user } = show({ customer: c, onCustomerRemoved: (r) => order.push(`removed:${r}`), onCustomerChanged: () => order.push('changed') });
    await menuEntry(user, '加入黑名单');
    await waitFor(() => expect(order).toEqual(['removed:blacklist', 'changed']));
    // The request carries the id and the new flag as text.
    expect((await sb.sent('/wholesaleCustomer/authUserView'))[0]).toEqual({ customerId: '3004', isBlack: 'true' });
    expect(c.isBlack).toBe(true);
    // The words share their span with a space and an icon, so an exact match on the full text is
    // not asked for.
    expect(screen.getByText('已拉黑', { exact: false })).toBeTruthy();
    // The menu is opened a second time because its entries are rebuilt from the flipped record.
    await user.click(screen.getByRole('button', { name: '客户操作' }));
    expect(await screen.findByText('移出黑名单')).toBeTruthy();
  });

  it('a refused blacklisting or deletion changes nothing and reports nothing', async () => {
    const c = await customer3004();
    const cb = { onCustomerRemoved: vi.fn(), onCustomerChanged: vi.fn() };
    // Two kinds of failure: a refusal brings its own text, which is shown, while a dropped
    // connection has none and gives the card's "删除失败！".
    await sb.control('POST', 'fault', { path: '/wholesaleCustomer/authUserView', code: '1', desc: '不可拉黑' });
    await sb.control('POST', 'fault', { path: '/wholesaleCustomer/deleteCustomer', drop: true });
    const { user } = show({ customer: c, ...cb });
    await menuEntry(user, '加入黑名单');
    await waitFor(() => expect(ToastUtil.error).toHaveBeenCalledWith('不可拉黑'));
    await menuEntry(user, '删除客户');
    await waitFor(() => expect(ToastUtil.error).toHaveBeenCalledWith('删除失败！'));
    // The record must still say what the server holds after the refusal.
    expect(c.isBlack).toBe(false);
    expect(cb.onCustomerRemoved).not.toHaveBeenCalled();
    expect(cb.onCustomerChanged).not.toHaveBeenCalled();
  });

  it('a page about the customer that deleted it, or moved it onto the blacklist, takes it off the list', async () => {
    const c = await customer3004();
    const shop = ShopInfoChangeNotifier.instance.shopInfo!;
    // The team figures need the shop's distribution module as well as `showTeam`, so it is
    // switched on before rendering.
    shop.appModuleConfig = { ...shop.appModuleConfig, openDistribution: 1 };
    ShopInfoChangeNotifier.instance.set(shop);
    const removed = vi.fn();
    // The first push plays a page that blacklists the shared record and returns nothing; the
    // second returns the deletion mark.
    push
      .mockImplementationOnce(async () => {
        c.isBlack = true;
        return undefined;
      })
      .mockResolvedValueOnce(CUSTOMER_DELETED);
    const { user } = show({ customer: c, showTeam: true, teamListAble: true, onCustomerRemoved: removed });
    await user.click(screen.getByText('团队成员数'));
    // The page must get the same object, not a copy, or the card could not see what the page
    // changed.
    expect(push.mock.calls[0][0].args.customer).toBe(c);
    await waitFor(() => expect(removed).toHaveBeenCalledExactlyOnceWith('blacklist'));
    await user.click(screen.getByText('团队成员数'));
    // The record is already blacklisted before this second visit, so the flag does not change and
    // the returned mark alone gives the reason.
    await waitFor(() => expect(removed).toHaveBeenLastCalledWith('deleted'));
  });

  it('clearing the remark name sends it empty and the user name shows again', async () => {
    const c = await customer3004();
    c.remark = '老客户';
    const dialog = vi.spyOn(AppInputNormDialog, 'show').mockResolvedValue('');
    // Filled in once `show` has returned; the callback reads the variable when it is called, by
    // which time it holds the real function.
    let rerender = () => {};
    ({ rerender } = show({ customer: c, onCustomerChanged: () => rerender() }));
    expect(screen.getByText(`原昵称: ${c.userName}`)).toBeTruthy();
    await menuEntry(userEvent.setup(), '设置备注名称');
    expect(dialog.mock.calls[0][0]).toMatchObject({ title: '设置备注名称', defaultValue: '老客户', maxLength: 20, maxLines: 1 });
    await waitFor(() => expect(c.remark).toBe(''));
    expect((await sb.sent('/wholesaleCustomer/editRemark'))[0]).toEqual({ customerId: '3004', remark: '' });
    // Lets the redraw asked for by `onCustomerChanged` finish before the old line is looked for.
    await act(async () => {});
    expect(screen.queryByText(/原昵称/)).toBeNull();
    expect(screen.getByText(c.userName)).toBeTruthy();
  });
});
