/*
 * Supplies the bridge handlers that reach the merchant's data, the app's navigation, the login and
 * the payment apps. Each handler reads its arguments through typed readers, so a value of the
 * wrong type can end the call before anything opens, and what it returns becomes the page's
 * result. The pickers wait for the merchant and answer plain JSON, an empty list when nothing was
 * chosen. The navigation handlers start the router and answer without waiting for the opened page.
 * The payment handlers turn a provider's result into one common answer.
 */
import { alipayService } from '../../../platform/alipay';
import { LoadingHud } from '../../../widget/common/loading_overlay/loading_hud';
import type { ModelCustomer } from '../../../modules/model/customer';
import type { ModelGoodsCategory } from '../../../modules/model/goods_category';
import { appRouter } from '../../../modules/router/app_router';
import { CustomerListRoute, CustomerListRouteArgs, GoodsOrderListRoute, GoodsOrderListRouteArgs } from '../../../modules/router/routes';
import { endExpiredLogin } from '../../../modules/utils/dio';
import { LoadingUtil } from '../../../modules/utils/loading';
import type { BridgeArgs, BridgeCall, BridgeHandlers } from '../../../modules/utils/webview_bridge';
import { GlobalDialogs } from '../../../widget/common/dialog/global_dialogs';
import { WxUtil } from '../../../modules/utils/wx';

/**
 * A payment's answer to the page. `verified` is always false: the report comes from the
 * phone, which anyone can fake, so the page asks its server whether the order was paid.
 */
export interface BridgePayAnswer {
  /**
   * 0 stands for a payment reported as done. Null comes only from payAli, when Alipay's status is
   * not an integer.
   */
  code: number | null;
  desc: string;
  /**
   * The type is the literal false, so code that tries to answer true does not compile.
   */
  verified: false;
}

async function selectCustomer(args: BridgeArgs): Promise<Record<string, unknown>[]> {
  // Held within 1 to 9: a page asking for 20 gets 9, one asking for 0 or giving no maximum gets 1.
  const selectMax = Math.min(9, Math.max(1, args.int('max', 1)));
  const manualAble = args.bool('manualAble', false);
  const picked = await appRouter.push<ModelCustomer[]>(
    new CustomerListRoute(new CustomerListRouteArgs({ selectMode: true, selectMax, manualAble })),
  );
  // The route settles with something other than a list when it is closed without a choice; the
  // page gets an empty list then.
  return Array.isArray(picked) ? picked.map((c) => c.toJson()) : [];
}

async function selectGoods({ args, modal }: BridgeCall): Promise<Record<string, unknown>[]> {
  // Passed on without limits, so -1 reaches the library widget, where it means no limit.
  const max = args.int('max', 9);
  // Loaded on demand, so the widget's code is fetched only once a page asks for it.
  const { AppGoodsLibraryWidget } = await import('../../../widget/app/goods_library/app_goods_library_widget');
  const picked = await GlobalDialogs.instance.forPage(modal, () => AppGoodsLibraryWidget.showSelectModel({ max }));
  return (picked ?? []).map((g) => g.toJson());
}

async function selectCategory({ args, modal }: BridgeCall): Promise<Record<string, unknown>[]> {
  const max = args.int('max', 1);
  // Filled by the selector's callback and read only after the modal has ended. Closing without
  // confirming leaves it empty, and the page gets [].
  const picked: { list: ModelGoodsCategory[] } = { list: [] };
  // Exactly 1 opens the single selector, which reports the whole path from the top level down. Any
  // other number, 0 and -1 included, goes to the multi selector unchanged as its maximum.
  if (max === 1) {
    const { AppGoodsCategorySingleSelector1Widget } = await import('../../../widget/app/goods_category_selector/app_goods_category_single_selector1_widget');
    await GlobalDialogs.instance.forPage(modal, () =>
      AppGoodsCategorySingleSelector1Widget.showModal((path) => {
        picked.list = path;
      }),
    );
  } else {
    // The two modules are fetched side by side, so opening waits for the slower one and not for
    // the sum.
    const [{ AppGoodsCategoryMultiSelectorWidget }, { showModalBottomSheet }] = await Promise.all([
      import('../../../widget/app/goods_category_multi_selector/app_goods_category_multi_selector_widget'),
      import('../../../widget/common/bottom_sheet/show_modal_bottom_sheet'),
    ]);
    await GlobalDialogs.instance.forPage(modal, () =>
      showModalBottomSheet(
        () => (
          <AppGoodsCategoryMultiSelectorWidget
            title="选择分类"
            max={max}
            onConfirm={(list) => {
              picked.list = list;
            }}
          />
        ),
        { isScrollControlled: true },
      ),
    );
  }
  return picked.list.map((c) => c.toJson());
}

function navToOrderListByCustomer(args: BridgeArgs): void {
  const customerId = args.intOrNull('customerId');
  const customerName = args.textOrNull('customerName');
  const customerType = args.int('customerType', 0);
  // Not awaited: the push settles when the opened page is left, and the web page should have its
  // reply before that.
  void appRouter.push(new GoodsOrderListRoute(new GoodsOrderListRouteArgs({ customerId, customerName, customerType })));
}

async function payWx(args: BridgeArgs): Promise<BridgePayAnswer> {
  // All the fields are read before pay is called, so a reader that throws ends the call before
  // WeChat is involved.
  const partnerId = args.text('partnerId');
  const prepayId = args.text('prepayId');
  const packageValue = args.text('package');
  const nonceStr = args.text('nonceStr');
  const timeStamp = args.text('timeStamp');
  const sign = args.text('sign');
  // The arguments go by position and in another order than they were read, so a swapped pair of
  // texts would compile without complaint.
  const result = await WxUtil.instance.pay(nonceStr, packageValue, partnerId, prepayId, sign, timeStamp);
  return result.code === 0 ? { code: 0, desc: 'ok', verified: false } : { code: result.code, desc: result.desc, verified: false };
}

/** Alipay's "resultStatus" as an integer, null when it is not one ("1" when it is missing). */
function readResultStatus(result: Record<string, unknown>): number | null {
  const raw = result['resultStatus'];
  const text = raw === undefined || raw === null ? '1' : String(raw).trim();
  // The pattern has to match the whole text, as parseInt alone would read "9000abc" as 9000. Thus
  // " 9000 " gives 9000 after trimming, while "abc" and an empty text give null.
  return /^[+-]?\d+$/.test(text) ? parseInt(text, 10) : null;
}

async function payAli(args: BridgeArgs): Promise<BridgePayAnswer> {
  const order = args.text('order');
  // Shown after the order has been read, so a failing read leaves no loader behind. From here on
  // the finally block takes it down on every way out.
  LoadingUtil.show({ msg: '正在支付...' });
  // Starts as a failure, and each step overwrites only what it has learned.
  const answer: BridgePayAnswer = { code: 1, desc: '未知错误', verified: false };
  const alipay = alipayService.get();
  try {
    if (!(await alipay.isInstalled())) {
      answer.desc = '未安装支付宝';
      return answer;
    }
    const code = readResultStatus(await alipay.pay(order));
    // Set before the check for 9000, so other statuses reach the page: 6001 stays 6001 with the
    // text "未知错误".
    answer.code = code;
    if (code === 9000) {
      answer.code = 0;
      answer.desc = 'ok';
    }
    return answer;
  } catch {
    // Alipay failed to answer at all: the answer stays {1, "未知错误"}.
    return answer;
  } finally {
    void LoadingHud.dismiss();
  }
}

/**
 * The eight handlers for the platform's own pages only: the bridge answers them for a
 * message from an allowed origin and treats them as unknown names for any other.
 */
export function privilegedHandlers(): BridgeHandlers {
  // The keys are the names pages call, so renaming one breaks the pages using it. The pickers are
  // marked modal and wait for the merchant.
  return {
    TrelvaneTokenExpired: { run: () => endExpiredLogin() },
    TrelvaneSelectCustomer: { modal: true, run: ({ args }) => selectCustomer(args) },
    TrelvaneSelectGoods: { modal: true, run: (call) => selectGoods(call) },
    TrelvaneSelectCategory: { modal: true, run: (call) => selectCategory(call) },
    TrelvaneNavTo: {
      run: ({ args }) => {
        // A missing path and an empty one both end here without an error.
        const path = args.textOrNull('path');
        // The router refuses paths whose routes need arguments, and guards the others as ever.
        if (path) void appRouter.pushPath(path);
      },
    },
    TrelvaneNavToOrderListByCustomer: { run: ({ args }) => navToOrderListByCustomer(args) },
    TrelvanePayWx: { run: ({ args }) => payWx(args) },
    TrelvanePayAli: { run: ({ args }) => payAli(args) },
  };
}
