/**
 * The areas of the layout walk, each a path a shop owner takes through the app from its
 * home tab, checking every screen on the way.
 */
import type { Page } from 'playwright-core';
import { type E2e, OWNER, watchErrors } from './harness';
import { ELLIPSIS_OK, LayoutWalk, openPath, seedFontSize } from './layout_walk';
import { setBillOrder } from './order_helpers';

/** A poster sheet: its share row shows whole, nothing passes the poster's edges. */
const POSTER = { mustFit: ['.poster-sheet .app-box-bottom'], bounds: ['[data-poster]'] };

/** A remark name of ten characters: the name a customer header gives way with, and the bill's longest 客户信息. */
const LONG_REMARK = '华东区域批发总代理商';

/** Gives 张老板 (3001), the customer of the bill's order and of the cashier's walk, the long remark name. */
async function setLongRemark(e2e: E2e): Promise<void> {
  const { token } = await e2e.control.login(OWNER);
  const reply = await e2e.control.platform(token, '/wholesaleCustomer/editRemark', { customerId: '3001', remark: LONG_REMARK });
  if (reply.code !== '0') throw new Error(`the remark name was refused: ${JSON.stringify(reply)}`);
}

/** A cart's customer header: a long name gives way with an ellipsis, its phone number stays whole. */
const CART_OK = { ellipsisOk: ['.order-cart-header__name-text'] };

const tab = (page: Page, name: string) => page.locator('.root-tabs__bar').getByRole('tab', { name, exact: true });
const homeIcon = (walk: LayoutWalk, name: string) => walk.page.locator('.home-page__group .app-button-grid', { hasText: name });

/** The home tab, the shop's share poster, the shop's page, the app centre and the web pages of its icons. */
export async function home(walk: LayoutWalk): Promise<void> {
  const { page } = walk;
  await tab(page, '首页').tap();
  await walk.check('home');

  await page.locator('.home-page__share').tap();
  await walk.top.getByTestId('shop-poster').waitFor();
  await walk.check('shop share poster', POSTER);
  await walk.systemBack();

  await homeIcon(walk, '店铺信息').tap();
  await walk.check('shop info');
  await walk.back();

  await page.locator('.home-page__link', { hasText: '应用中心' }).tap();
  await walk.check('app centre');
  await walk.back();

  for (const icon of ['分类管理', '储值管理', '支付配置']) {
    await homeIcon(walk, icon).tap();
    await walk.check(`web page ${icon}`, { ignore: ['iframe'] });
    await walk.back();
  }
}

const GOODS_LIST_OK = { ellipsisOk: ELLIPSIS_OK };

/** The goods library, its menu and pages, multi-select and its batch sheet, the editor, its poster and its style editor. */
export async function goods(walk: LayoutWalk): Promise<void> {
  const { page } = walk;
  await homeIcon(walk, '商品管理').tap();
  const lib = walk.top;
  await lib.locator('.goods-card1').first().waitFor();
  await walk.check('goods library', GOODS_LIST_OK);

  // The "+" menu (its hint the first time) and the pages it opens.
  for (const entry of ['批量添加商品', '设置排序', '回收站', '添加商品']) {
    await lib.getByRole('button', { name: '更多操作' }).tap();
    const hint = page.getByRole('dialog', { name: '功能提示' });
    const item = page.getByRole('menu').getByText(entry, { exact: true });
    await hint.or(item).first().waitFor();
    if (await hint.isVisible()) {
      await walk.check('goods library hint', { noScroll: true, within: '.goods-library__hint' });
      await hint.tap();
    }
    if (entry === '批量添加商品') await walk.check('goods library menu');
    await item.tap();
    await walk.check(`goods ${entry}`, GOODS_LIST_OK);
    await walk.back();
  }

  // The other card style.
  await lib.getByRole('button', { name: '切换布局' }).tap();
  await walk.check('goods library, other cards', GOODS_LIST_OK);
  await lib.getByRole('button', { name: '切换布局' }).tap();

  // Multi-select: everything picked, the batch actions, the category picker.
  await lib.getByRole('switch', { name: '多选' }).tap();
  await lib.getByRole('button', { name: '全选' }).tap();
  await walk.check('goods library, all picked', GOODS_LIST_OK);
  await lib.getByRole('button', { name: /^已选/ }).tap();
  await lib.getByRole('complementary', { name: '已选商品' }).waitFor();
  await walk.check('goods library, picked drawer', { ...GOODS_LIST_OK, within: '.goods-library__drawer-layer' });
  await lib.locator('.goods-library__drawer-layer').tap({ position: { x: 20, y: 300 } });
  await lib.getByRole('button', { name: '操作', exact: true }).tap();
  await walk.layer('sheet').waitFor();
  await walk.check('goods batch actions');
  await walk.layer('sheet').locator('.app-action-sheet__option[data-action="category"]').tap();
  await page.getByTestId('category-sheet').waitFor();
  // Category names are the merchant's own: a long one takes two lines in its narrow column.
  await walk.check('goods category picker', { wrapOk: ['.category-column__name'] });
  await page.getByTestId('category-sheet').getByRole('button', { name: '取消' }).tap();
  await walk.settle();
  await lib.getByRole('switch', { name: '多选' }).tap();

  // The editor of a goods item with styles, its sections, its poster and its style editor.
  await lib.locator('.goods-card1').nth(1).tap();
  const edit = walk.top;
  await edit.getByPlaceholder('请填写商品名称').waitFor();
  await walk.check('goods editor');
  // Each shortcut of the index bar lights its own section once the form has moved there.
  const index = edit.getByTestId('goods-edit-index');
  for (const title of ['价格', '库存', '视频', '详情', '轮播']) {
    await index.getByText(title, { exact: true }).tap();
    await walk.settle();
    const lit = await index.locator('[data-selected="true"]').allTextContents();
    if (lit.join() !== title) walk.faults.push(`[${walk.size}] goods editor: "${title}" of the index bar lights ${JSON.stringify(lit)}`);
  }
  await edit.getByRole('button', { name: '分享' }).tap();
  await walk.top.getByTestId('goods-poster').waitFor();
  await walk.check('goods poster', POSTER);
  await walk.top.getByRole('button', { name: '编辑' }).tap();
  await page.getByTestId('poster-drawer').waitFor();
  await walk.check('goods poster drawer');
  await page.locator('.side-panel__barrier').tap({ position: { x: 10, y: 300 } });
  await walk.settle();
  await walk.systemBack();
  await edit.getByRole('button', { name: /设置.*多规格/ }).tap();
  await walk.check('goods style editor');
  await walk.top.getByRole('tab', { name: '列表' }).tap();
  await walk.check('goods style table');
  await walk.back();
  await walk.back();
  await walk.back();
}

/** The order centre: its status tabs, the date range, an order's remark, editor (also editing its three lines), sales bill and print page, the points orders; the customer has a long remark name. */
export async function orders(walk: LayoutWalk, e2e: E2e): Promise<void> {
  const { page } = walk;
  await setLongRemark(e2e);
  await setBillOrder(e2e);
  await homeIcon(walk, '订单管理').tap();
  const centre = walk.top;
  const shown = () => centre.locator('.goods-order-list__page:not(.goods-order-list__page--hidden)').last();
  await shown().locator('.goods-order-card').first().waitFor();
  await walk.check('orders, all');

  await centre.getByText('点击选择日期范围(默认查询全部)').tap();
  await walk.layer('dialog').waitFor();
  await walk.check('orders, date range');
  await walk.layer('dialog').getByRole('button', { name: '取消', exact: true }).tap();
  await walk.settle();

  for (const status of ['待发货', '已发货', '已完成', '已取消', '待处理']) {
    await centre.getByRole('tab', { name: new RegExp(`^${status}`) }).tap();
    await shown().locator('.goods-order-card, [data-list-state="empty"]').first().waitFor();
    await walk.check(`orders, ${status}`, { atStart: false });
  }
  const card = shown().locator('.goods-order-card').first();

  await card.getByRole('button', { name: '备注', exact: true }).tap();
  await walk.layer('dialog').waitFor();
  await walk.check('order remark dialog');
  await walk.layer('dialog').getByRole('button', { name: '取消', exact: true }).tap();
  await walk.settle();

  await card.getByRole('button', { name: '修改', exact: true }).tap();
  await walk.top.getByTestId('cart-lines').waitFor();
  await walk.check('order editor', CART_OK);
  // Every line open: the floating "+" still leaves each control of the last one free.
  await walk.top.getByTestId('cart-mode').tap();
  await walk.top.locator('.goods-card-manual[data-edit="true"]').nth(2).waitFor();
  await walk.check('order editor, editing three lines', { ...CART_OK, atStart: false });
  await walk.back();

  await centre.getByRole('tab', { name: /^全部/ }).tap();
  await shown().locator('.goods-order-card').first().getByRole('button', { name: '销售单', exact: true }).tap();
  await walk.top.getByTestId('order-bill').waitFor();
  await walk.check('sales bill', { mustFit: ['.order-share__bar-row'], bounds: ['.order-bill'] });
  // The dashed rules between goods keep the bill's side margin: they stop short of its edge.
  const rules = await walk.top.evaluate((top) => {
    const bill = top.querySelector('.order-bill')!.getBoundingClientRect();
    const inset = (18 * Math.min(innerWidth, 600)) / 375;
    return [...top.querySelectorAll('.order-bill .app-line-dashed')].map((l) => bill.right - l.getBoundingClientRect().right >= inset - 0.5);
  });
  if (rules.includes(false)) walk.faults.push(`[${walk.size}] sales bill: a dashed rule runs to the bill's edge`);
  await walk.top.getByRole('button', { name: '设置', exact: true }).tap();
  await walk.check('sales bill settings', { within: '.order-share-settings' });
  await walk.top.locator('.order-share-settings__mask').tap({ position: { x: 10, y: 300 } });
  await walk.settle();
  await walk.top.getByRole('button', { name: '打印', exact: true }).tap();
  await walk.top.getByText('订单打印').waitFor();
  await walk.check('print page');
  await walk.top.getByTestId('printer-type-row').tap();
  await page.getByTestId('printer-selector').waitFor();
  await walk.check('printer models');
  await walk.systemBack();
  await walk.top.getByRole('button', { name: '设置', exact: true }).tap();
  await walk.check('print settings', { within: '.print-page__drawer-layer' });
  await walk.top.getByTestId('settings-scrim').tap({ position: { x: 10, y: 300 } });
  await walk.settle();
  await walk.back();
  await walk.back();

  await centre.getByRole('tab', { name: '积分订单' }).tap();
  await centre.getByTestId('points-order-card').first().waitFor();
  await walk.check('points orders');
  await walk.back();
}

/** The customer list, a card's menu and what it opens, the lists of its menu, the offline customers, the applications. */
export async function customers(walk: LayoutWalk): Promise<void> {
  const { page } = walk;
  await homeIcon(walk, '客户管理').tap();
  const list = walk.top;
  const mall = list.getByRole('tabpanel', { name: '商城客户' });
  await mall.locator('[data-customer-id]').first().waitFor();
  await walk.check('customers');
  const zhang = mall.locator('[data-customer-id="3001"]');
  const menu = async (entry: string) => {
    await zhang.getByRole('button', { name: '客户操作' }).tap();
    await page.getByRole('menu').getByRole('button', { name: entry, exact: true }).tap();
  };

  await zhang.getByRole('button', { name: '客户操作' }).tap();
  await page.getByRole('menu').waitFor();
  await walk.check('customer menu');
  await page.getByRole('menu').getByRole('button', { name: '设置客户身份', exact: true }).tap();
  await walk.top.getByText('原身份类型').waitFor();
  await walk.check('customer role');
  await walk.back();
  await menu('设置备注名称');
  await walk.layer('dialog').waitFor();
  await walk.check('customer remark name');
  await walk.layer('dialog').getByRole('button', { name: '取消', exact: true }).tap();
  await walk.settle();
  for (const entry of ['查询商品订单', '查询积分订单', '访问记录', '余额变更']) {
    await menu(entry);
    await walk.check(`customer ${entry}`, { ignore: ['iframe'] });
    await walk.back();
  }
  await zhang.getByText('团队成员数').tap();
  await walk.top.getByText('邀请客户列表').waitFor();
  await walk.check('customer team');
  await walk.back();

  for (const entry of ['黑名单(仅商城客户)', '回收站(仅商城客户)']) {
    await list.getByRole('button', { name: '更多功能' }).tap();
    await page.getByRole('menu').waitFor();
    if (entry.startsWith('黑名单')) await walk.check('customers menu');
    await page.getByRole('menu').getByRole('button', { name: entry }).tap();
    await walk.check(`customers ${entry}`);
    await walk.back();
  }

  await list.getByRole('tab', { name: 'Tobrell客户' }).tap();
  await list.getByRole('tabpanel', { name: 'Tobrell客户' }).locator('[data-customer-id]').first().waitFor();
  await walk.check('offline customers', { atStart: false });
  await list.getByRole('button', { name: '更多功能' }).tap();
  await page.getByRole('menu').getByRole('button', { name: '录入Tobrell客户' }).tap();
  await walk.check('offline customer editor');
  await walk.back();
  await walk.back();

  await homeIcon(walk, '客户申请').tap();
  await walk.top.getByText('客户申请记录').waitFor();
  await walk.check('customer applications');
  await walk.back();
}

/** The visitor log by day, its date range and one visitor's trail. */
export async function visitors(walk: LayoutWalk): Promise<void> {
  await homeIcon(walk, '访客轨迹').tap();
  const list = walk.top;
  await list.getByTestId('visitor-row').first().waitFor();
  // (The pinned day header repeats the header of the rows under it, pushed away by the next one.)
  await walk.check('visitor log', { ignore: ['[data-testid="index-list-sticky"]'] });
  await list.getByTestId('visitor-range').tap();
  await walk.layer('dialog').waitFor();
  await walk.check('visitor log, date range');
  await walk.layer('dialog').getByRole('button', { name: '取消', exact: true }).tap();
  await walk.settle();
  await list.getByTestId('visitor-row').first().tap();
  await walk.top.getByTestId('visitor-visit').first().waitFor();
  await walk.check('visitor trail');
  await walk.back();
  await walk.back();
}

/** The batch poster list, the flash sales (their editor with its quick picks and time wheels, and poster) and the pop-up activities. */
export async function marketing(walk: LayoutWalk): Promise<void> {
  const { page } = walk;
  await homeIcon(walk, '商品海报').tap();
  const lib = page.getByTestId('goods-library');
  await lib.locator('.goods-card1').first().waitFor();
  await walk.check('poster goods picker', GOODS_LIST_OK);
  for (let i = 0; i < 3; i++) await lib.locator('.goods-card1').nth(i).tap();
  await lib.getByRole('button', { name: '确认选择' }).tap();
  const posters = walk.top;
  await posters.getByTestId('poster-list-card').first().waitFor();
  await walk.check('batch posters', { bounds: ['.poster-list-card__poster'] });
  await posters.getByTestId('poster-list-card').first().getByRole('button', { name: '编辑' }).tap();
  await page.getByTestId('poster-drawer').waitFor();
  await walk.check('batch poster drawer');
  await page.locator('.side-panel__barrier').tap({ position: { x: 10, y: 300 } });
  await walk.settle();
  await walk.back();

  await homeIcon(walk, '秒杀活动').tap();
  const sales = walk.top;
  await sales.getByTestId('seckill-card').first().waitFor();
  await walk.check('flash sales');
  await sales.locator('[data-testid="seckill-card"][data-id="6102"]').getByRole('button', { name: '分享', exact: true }).tap();
  await walk.top.getByTestId('seckill-poster').waitFor();
  await walk.check('flash sale poster', POSTER);
  await walk.top.getByRole('button', { name: '编辑' }).tap();
  await page.getByTestId('poster-drawer').waitFor();
  await walk.check('flash sale poster drawer');
  await page.locator('.side-panel__barrier').tap({ position: { x: 10, y: 300 } });
  await walk.settle();
  await walk.systemBack();
  await sales.locator('[data-testid="seckill-card"][data-id="6102"]').getByRole('button', { name: '编辑', exact: true }).tap();
  await walk.check('flash sale editor');
  for (const [field, name] of [['begin', 'start'], ['end', 'end']]) {
    await walk.top.getByTestId(`seckill-edit-${field}`).getByRole('button', { name: '快捷选择' }).tap();
    await page.getByRole('menu').waitFor();
    await walk.check(`flash sale ${name} quick picks`);
    await walk.systemBack();
  }
  await walk.top.getByTestId('seckill-edit-begin-text').tap();
  await page.getByTestId('date-time-picker').waitFor();
  await walk.check('flash sale time wheels', { noScroll: true });
  await page.getByTestId('date-time-picker').getByRole('button', { name: '取消' }).tap();
  await walk.settle();
  await walk.back();
  await sales.getByRole('button', { name: '创建秒杀活动' }).tap();
  await walk.check('new flash sale');
  await walk.back();
  await walk.back();

  await homeIcon(walk, '弹窗活动').tap();
  const popups = walk.top;
  await popups.getByTestId('popact-card').first().waitFor();
  await walk.check('pop-up activities');
  await popups.getByTestId('popact-card').first().getByRole('button', { name: '编辑' }).tap();
  await walk.check('pop-up activity editor');
  await walk.back();
  await popups.getByRole('button', { name: '添加弹窗活动' }).tap();
  await walk.check('new pop-up activity');
  await walk.back();
  await walk.back();
}

/** The points mall: its goods, menu, multi-select and batch sheet, the editor and the sort page. */
export async function points(walk: LayoutWalk): Promise<void> {
  const { page } = walk;
  await homeIcon(walk, '积分商城').tap();
  const lib = walk.top;
  await lib.getByTestId('points-goods-card').first().waitFor();
  await walk.check('points goods', GOODS_LIST_OK);
  await lib.getByRole('button', { name: '更多操作' }).tap();
  await page.getByRole('menu').waitFor();
  await walk.check('points goods menu');
  await page.getByRole('menu').getByText('添加商品').tap();
  await walk.check('new points goods');
  await walk.back();
  await lib.getByRole('button', { name: '更多操作' }).tap();
  await page.getByRole('menu').getByText('设置排序').tap();
  await walk.check('points goods sort', GOODS_LIST_OK);
  await walk.back();
  await lib.getByTestId('points-goods-card').first().tap();
  await walk.top.getByPlaceholder('请填写商品名称').waitFor();
  await walk.check('points goods editor');
  await walk.back();
  await lib.getByRole('switch').tap();
  await lib.getByTestId('points-goods-card').first().tap();
  await walk.check('points goods, picked', { ...GOODS_LIST_OK, atStart: false });
  await lib.getByRole('button', { name: '操作', exact: true }).tap();
  await walk.layer('sheet').waitFor();
  await walk.check('points goods batch actions');
  await walk.layer('sheet').locator('.app-action-sheet__cancel').tap();
  await walk.settle();
  await lib.getByRole('switch').tap();
  await walk.back();
}

/** The cashier: a customer with a long remark name, three lines from the goods picker and its style sheet (browsed and edited), the placed order, the parked orders. */
export async function cashier(walk: LayoutWalk, e2e: E2e): Promise<void> {
  const { page } = walk;
  await setLongRemark(e2e);
  await tab(page, 'Tobrell').tap();
  const form = page.locator('.manual-page__sub[data-sub="0"]');
  await form.getByText('点击选择客户').waitFor();
  await walk.check('cashier');

  await form.getByTestId('cart-customer').tap();
  const customers = walk.top;
  await customers.getByRole('tabpanel', { name: '商城客户' }).locator('[data-customer-id]').first().waitFor();
  await walk.check('cashier customer picker');
  await customers.getByRole('tabpanel', { name: '商城客户' }).locator('[data-customer-id="3001"]').getByText('总交易额').tap();
  await walk.settle();

  await form.getByRole('button', { name: '添加商品' }).tap();
  const lib = page.getByTestId('goods-library');
  await lib.locator('.goods-card1').first().waitFor();
  await walk.check('cashier goods picker', GOODS_LIST_OK);
  await lib.locator('.goods-library__cell', { hasText: '服饰' }).first().tap();
  await lib.locator('.goods-card1[data-goods-id="2002"]').tap();
  const picker = page.getByTestId('standard-sheet');
  await picker.waitFor();
  await walk.check('cashier style sheet');
  for (const [i, style] of [['白色', 'M'], ['黑色']].entries()) {
    for (const name of style) await picker.getByRole('button', { name, exact: true }).tap();
    await picker.getByRole('button', { name: i === 0 ? '添加' : '添加并关闭', exact: true }).tap();
    await walk.settle();
  }
  await lib.locator('.goods-library__cell', { hasText: '水果' }).first().tap();
  await lib.locator('.goods-card1[data-goods-id="2001"]').tap();
  await picker.getByRole('button', { name: '添加并关闭', exact: true }).tap();
  await walk.settle();
  await lib.getByRole('button', { name: '关闭' }).tap();
  await form.locator('.goods-card-manual').nth(2).waitFor();
  await walk.check('cashier with three lines', { ...CART_OK, atStart: false });
  await form.getByTestId('cart-mode').tap();
  await form.locator('.goods-card-manual[data-edit="true"]').nth(2).waitFor();
  await walk.check('cashier editing three lines', { ...CART_OK, atStart: false });
  await form.getByTestId('cart-mode').tap();
  await form.locator('.goods-card-manual[data-edit="false"]').nth(2).waitFor();

  await form.getByRole('button', { name: '开单', exact: true }).tap();
  await page.getByRole('alertdialog').getByText('开单成功').waitFor();
  await walk.check('cashier order placed');
  await page.getByRole('alertdialog').getByRole('button', { name: '知道了' }).tap();
  await walk.settle();

  await page.getByRole('tab', { name: '挂单列表' }).tap();
  await walk.check('parked orders', { atStart: false });
  await page.getByRole('tab', { name: '开单' }).tap();
}

/** The resource library (its images, a category of videos), its new-resource page. */
export async function resources(walk: LayoutWalk): Promise<void> {
  // No home icon leads there: the platform's pages open it by its path.
  await openPath(walk.page, '/resource/list');
  await walk.top.getByTestId('resource-card').first().waitFor();
  await walk.check('resources');
  // Videos of one kind, whose names differ only at their end.
  const cell = (name: string) => walk.top.getByTestId('resource-category').filter({ hasText: new RegExp(`^${name}$`) });
  await cell('宣传视频').tap();
  await cell('产品介绍').tap();
  await walk.top.locator('[data-testid="resource-card"][data-type="1"]').first().waitFor();
  // (Category names are the merchant's own: a long one takes two lines in its narrow column.)
  await walk.check('resources, videos', { wrapOk: ['.app-resource-library__cell'] });
  await walk.top.getByRole('button', { name: '添加素材' }).tap();
  await walk.check('new resource');
  await walk.back();
  await walk.back();
}

/** The me tab and every page of its settings. */
export async function me(walk: LayoutWalk): Promise<void> {
  const { page } = walk;
  await tab(page, '个人中心').tap();
  const mePage = page.locator('.me-page');
  await mePage.getByText('退出登录').waitFor();
  await walk.check('me');
  for (const row of ['快捷登录', '修改密码', '更换手机号', '清理缓存', '字体大小', '意见反馈', '关于我们', '员工账号管理']) {
    await mePage.getByText(row, { exact: true }).tap();
    await walk.check(`me ${row}`, { ignore: ['iframe'] });
    await walk.back();
  }
  await mePage.getByText('退出登录').tap();
  await page.getByRole('alertdialog').waitFor();
  await walk.check('log-out question');
  await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).tap();
  await walk.settle();
  await tab(page, '首页').tap();
}

/** The agreement gate of a first start, on a phone of its own at the walk's font size. */
export async function agreement(walk: LayoutWalk, e2e: E2e): Promise<void> {
  const { context } = await e2e.newContext({ firstStart: true });
  await seedFontSize(context, walk.fontSize);
  const page = await context.newPage();
  const errors = watchErrors(page);
  const gate = new LayoutWalk(page, walk.size, walk.fontSize);
  await page.goto(e2e.appUrl);
  await page.getByRole('dialog', { name: '服务协议与隐私政策' }).waitFor();
  await gate.check('agreement gate');
  walk.faults.push(...gate.faults, ...errors.all.map((e) => `[${walk.size}] agreement gate: ${e}`));
}

/** Every area, in the order the walk takes them. */
export const AREAS = { home, goods, orders, customers, visitors, marketing, points, cashier, resources, me, agreement };
