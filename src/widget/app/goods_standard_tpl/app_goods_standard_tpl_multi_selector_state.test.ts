/*
 * Drives the state behind the template sheet without rendering it, with the library coming from
 * the sandbox. Each state is opened by hand, ticked through toggle, toggleAll and setCurrent, and
 * then confirmed. Fake timers are switched on only around the confirmation, because the choice is
 * delivered by a delayed timer while loading needs to run for real.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModelGoodsStandardTpl } from '../../../modules/model/goods_standard_template';
import { setupTestSandbox } from '../../../testing/test_sandbox';
import { AppGoodsStandardTplMultiSelectorState, tplBadgeText } from './app_goods_standard_tpl_multi_selector_state';

const sb = setupTestSandbox();
const LIST = '/shopApp/goodsStyle/getStyleList';
let states: AppGoodsStandardTplMultiSelectorState[];

/**
 * Does by hand what mounting would do, and returns once loading has ended, whether it succeeded or
 * failed. The state is kept in the list so that it is disposed after the test.
 */
async function open(onSelected: (g: ModelGoodsStandardTpl[]) => void = () => {}) {
  const s = new AppGoodsStandardTplMultiSelectorState(onSelected);
  s.mounted = true;
  s.initState();
  states.push(s);
  await vi.waitFor(() => expect(s.request.loading).toBe(false));
  return s;
}

const names = (groups: ModelGoodsStandardTpl[]) => groups.map((g) => [g.name, g.children.map((c) => c.name)]);

beforeEach(async () => {
  await sb.reset();
  await sb.holdLogin();
  states = [];
});
afterEach(() => {
  for (const s of states) s.dispose();
  vi.useRealTimers();
});

describe('the template picker', () => {
  it('lists the groups that have values, in the library’s order', async () => {
    const s = await open();
    expect(s.groups.map((g) => g.name)).toEqual(['颜色', '尺码', '重量', '口味', '鞋码']);
    expect(s.current).toBe(0);
  });

  it('hands over, after it has closed, the groups with a chosen value, each cut down to its chosen values', async () => {
    const got = vi.fn();
    const s = await open(got);
    s.toggle(s.groups[0].children[2]);
    s.setCurrent(3);
    s.toggleAll();
    s.toggle(s.groups[3].children[1]);
    expect(s.groups[3].children.map((c) => c.selected)).toEqual([true, false, true, true]);
    // With one of four values unticked, toggleAll ticks the missing one. It clears the group only
    // when every value is already ticked.
    s.toggleAll();
    expect(s.groups[3].children.every((c) => c.selected)).toBe(true);
    vi.useFakeTimers();
    s.confirm();
    // Disposing before the delay is over must not lose the choice: the timer holds its own copy of
    // the callback and the chosen groups.
    s.dispose();
    expect(got).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(names(got.mock.calls[0][0])).toEqual([
      ['颜色', ['红色']],
      ['口味', ['原味', '香辣', '五香', '麻辣']],
    ]);
  });

  it('hands over an empty choice, but nothing while loading or after a failure', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const got = vi.fn();
    const loading = new AppGoodsStandardTplMultiSelectorState(got);
    loading.mounted = true;
    loading.initState();
    states.push(loading);
    loading.confirm();
    // The fault answers one request with code 1 and an empty description, so the state ends in
    // error with an empty message. The next load succeeds again.
    await sb.control('POST', 'fault', { path: LIST, code: '1', desc: '', times: 1 });
    vi.useRealTimers();
    const failed = await open(got);
    expect([failed.request.error, failed.request.errorMsg]).toEqual([true, '']);
    failed.confirm();
    const loaded = await open(got);
    vi.useFakeTimers();
    loaded.confirm();
    vi.advanceTimersByTime(200);
    // Exactly one call with one argument, an empty list. It comes from the loaded state, as the
    // other two had no groups and confirm returned early.
    expect(got.mock.calls).toEqual([[[]]]);
  });

  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('badges %i chosen values as %s', (n, text) => expect(tplBadgeText(n)).toBe(text));
});
