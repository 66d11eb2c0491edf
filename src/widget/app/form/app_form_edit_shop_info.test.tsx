/*
 * Tests the shop details form through its inputs: what it starts with, how phone rows are added
 * and removed, what it submits and what it refuses. The setup function can put a shop in the
 * shared notifier before rendering, and returns helpers that look the rows and buttons up again on
 * each call, because rows come and go during a test. Submitting is observed through a mock that
 * receives name, introduction, address and the joined phone numbers, in that order.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ModelShopInfo } from '../../../modules/model/shop_info';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { styleRed, styleT2 } from '../../../modules/values/style';
import { AppFormEditShopInfo } from './app_form_edit_shop_info';

/** A colour as the DOM writes it back. */
function domColor(color: string | undefined): string {
  // The DOM may rewrite a colour, for example from hex to rgb(), so an expected colour takes the
  // same route before it is compared with an element's style.
  const probe = document.createElement('div');
  probe.style.color = color ?? '';
  return probe.style.color;
}

function setup(shop: Record<string, unknown> | null = null) {
  // Must come before the render, since the form takes its starting values from the held shop.
  if (shop) ShopInfoChangeNotifier.instance.set(new ModelShopInfo(shop));
  const onSubmit = vi.fn();
  render(<AppFormEditShopInfo submitText="保    存" onSubmit={onSubmit} />);
  const rows = () => screen.getAllByTestId('shop-tel-row');
  const telInputs = () => rows().map((r) => within(r).getByPlaceholderText('请填写联系方式') as HTMLInputElement);
  // getByRole throws on several matches, so each use also checks that there is a single add
  // button, however many rows are shown.
  const add = () => screen.getByRole('button', { name: '添加联系电话' });
  const removeButtons = () => screen.queryAllByRole('button', { name: '删除联系电话' });
  // The label is padded with spaces; the pattern accepts any number of them.
  const save = () => screen.getByRole('button', { name: /^保\s+存$/ });
  return { onSubmit, rows, telInputs, add, removeButtons, save, user: userEvent.setup() };
}

describe('AppFormEditShopInfo', () => {
  it('starts empty without a held shop, with one empty phone row', () => {
    const { telInputs } = setup();
    expect((screen.getByPlaceholderText('请填写店铺名称') as HTMLInputElement).value).toBe('');
    expect(telInputs().map((i) => i.value)).toEqual(['']);
    expect(screen.getByText('0/20')).toBeTruthy();
  });

  it('starts from the held shop; numbers split at a full-width comma go back joined with ","', async () => {
    const { telInputs, save, onSubmit, user } = setup({
      shopName: '老店',
      shopTel: '13800000000，0571-1',
      shopLocation: '文三路',
      shopIntroduce: '批发',
    });
    expect(telInputs().map((i) => i.value)).toEqual(['13800000000', '0571-1']);
    expect(screen.getByText('2/20')).toBeTruthy();
    await user.click(save());
    expect(onSubmit).toHaveBeenCalledWith('老店', '批发', '文三路', '13800000000,0571-1');
  });

  it('offers six rows at most; removing one lets the first row add again', async () => {
    const { rows, add, removeButtons, user } = setup();
    // One row is there from the start, so five presses reach six rows and the last two must change
    // nothing.
    for (let i = 0; i < 7; i++) await user.click(add());
    expect(rows()).toHaveLength(6);
    // At the limit the button stays in place but is dimmed.
    expect(add().style.opacity).toBe('0.38');
    await user.click(removeButtons()[2]);
    expect(rows()).toHaveLength(5);
    expect(add().style.opacity).toBe('1');
    await user.click(add());
    expect(rows()).toHaveLength(6);
  });

  it('removing a row keeps what the other rows hold', async () => {
    const { telInputs, add, removeButtons, user } = setup();
    await user.click(add());
    await user.click(add());
    const [a, b, c] = telInputs();
    await user.type(a, '1');
    await user.type(b, '2');
    await user.type(c, '3');
    // The first row has no remove button, so button 0 belongs to the second row: "2" goes, and "1"
    // and "3" stay.
    await user.click(removeButtons()[0]);
    expect(telInputs().map((i) => i.value)).toEqual(['1', '3']);
  });

  // Empty rows are dropped on submit and the dash is never taken in, so "0571-88" is sent as
  // "057188". With nothing filled in, one empty row remains.
  it.each([
    ['only the second of three rows holds a number', ['', '0571-88', ''], '057188', ['057188']],
    ['all rows empty', ['', '', ''], '', ['']],
  ])('%s: submits %j and leaves the filled rows', async (_name, typed, tel, after) => {
    const { telInputs, add, save, onSubmit, user } = setup();
    await user.type(screen.getByPlaceholderText('请填写店铺名称'), '新店');
    await user.click(add());
    await user.click(add());
    // Empty entries are skipped, which leaves those inputs untouched.
    for (const [i, text] of typed.entries()) if (text) await user.type(telInputs()[i], text);
    await user.click(save());
    expect(onSubmit).toHaveBeenCalledWith('新店', '', '', tel);
    expect(telInputs().map((i) => i.value)).toEqual(after);
  });

  it('refuses a name of spaces; the phone numbers, address and introduction may stay empty', async () => {
    const { save, onSubmit, user } = setup();
    await user.type(screen.getByPlaceholderText('请填写店铺名称'), '   ');
    await user.click(save());
    // Three spaces count as no name: the check ignores blanks, although the field has text in it.
    expect((await screen.findByRole('alert')).textContent).toBe('请填写店铺名称\n');
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('counts the name up to 20, in red when full, and takes no 21st character', async () => {
    const { user } = setup();
    const input = screen.getByPlaceholderText('请填写店铺名称') as HTMLInputElement;
    await user.type(input, '一二三四五六七八九十');
    expect(screen.getByText('10/20').style.color).toBe(domColor(styleT2().color));
    // Ten characters are in already and eleven more are typed; the 21st is dropped, and the
    // counter turns red at exactly 20.
    await user.type(input, '一二三四五六七八九十多');
    expect(input.value).toHaveLength(20);
    expect(screen.getByText('20/20').style.color).toBe(domColor(styleRed().color));
  });

  it('the phone inputs take digits only, at most 18', async () => {
    const { telInputs, user } = setup();
    // Without the dash and the letter 22 digits are typed; the first 18 are kept and the final
    // "1234" is cut off.
    await user.type(telInputs()[0], '0571-8800a12345678901234');
    expect(telInputs()[0].value).toBe('057188001234567890');
  });
});
