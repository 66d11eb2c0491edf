import { Api } from '../../../modules/config/api';
import { Event } from '../../../modules/config/event';
import { ModelImgJson } from '../../../modules/model/common/img_json';
import type { ModelGoodsCard } from '../../../modules/model/goods';
import { PopactType } from '../../../modules/model/popact';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { appRouter } from '../../../modules/router/app_router';
import { PageState } from '../../../modules/router/page_state';
import type { PopactEditRouteArgs } from '../../../modules/router/routes';
import type { CancelToken } from '../../../modules/utils/dio';
import { LoadingUtil } from '../../../modules/utils/loading';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { type SaveRefusal, refuseSave, uploadRefusal } from '../../../widget/app/form/save_refusal';
import { AppFormKey } from '../../../widget/common/input/app_form';
import type { AppInputNormWidgetState } from '../../../widget/common/input/app_input_norm_widget';
import { textLength } from '../../../widget/common/input/input_formatters';
import { addPopactKind } from '../../../widget/app/send_guard/kinds/popact_kind';
import { newSendOrigin, SendGuard } from '../../../widget/app/send_guard/send_guard';
import type { SendParams } from '../../../widget/app/send_guard/send_kind';
import type { SendRecord } from '../../../widget/app/send_guard/send_record';

export const POPACT_TITLE_MAX = 10;

/** The send guard's name of a new pop-up activity: a new one waits while an earlier one is not decided. */
export const POPACT_ADD_TARGET = 'popact:new';

/** The kinds of pop-up as the editor offers them, in this order. */
export const POPACT_EDIT_TYPES: readonly { type: number; label: string }[] = [
  { type: PopactType.goods, label: '跳转至商品合集' },
  { type: PopactType.category, label: '切换至某个分类' },
  { type: PopactType.coupon, label: '跳转至领券中心' },
  { type: PopactType.storedCard, label: '跳转至储值套餐' },
  { type: PopactType.display, label: '纯展示' },
];

export const validatePopactTitle = (text: string): string | null => (text.trim() === '' ? '请填写活动名称' : null);

/** Whether a kind leads to chosen ids (goods or one category). */
export const popactHasTargets = (type: number): boolean => type === PopactType.goods || type === PopactType.category;

/** A stepper's text as the sort number: its integer, 1 when it holds none. */
export function sortNumOf(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : 1;
}

/** The object key of an image: folder and name joined by "/", an empty part left out. */
export function imgsOf(image: ModelImgJson): string {
  return [image.path, image.src].filter((p) => p !== '').join('/');
}

/**
 * "添加弹窗活动" or "编辑弹窗活动". The form is filled once from the route's record, which
 * itself is never changed: the list reloads after a save. Whether the pop-up is shown is
 * not the editor's; the list switches it.
 */
export class PopactEditPageState extends PageState {
  readonly formKey = new AppFormKey();
  /** The title field, to read the title as typed (its change report is trimmed). */
  readonly titleInput: { current: AppInputNormWidgetState | null } = { current: null };
  readonly activityId: number | null;
  title: string;
  activityType: number;
  image: ModelImgJson;
  /** The goods ids or the one category id it leads to. */
  content: number[];
  sortNum: number;

  private request: CancelToken | null = null;
  private readonly origin = newSendOrigin();

  constructor(args: PopactEditRouteArgs) {
    super();
    const data = args.data;
    this.activityId = data ? data.activityId : null;
    this.title = data?.title ?? '';
    this.activityType = data?.activityType ?? PopactType.goods;
    this.image = data ? ModelImgJson.byUrl(data.imgs) : new ModelImgJson();
    this.content = data ? [...data.content] : [];
    this.sortNum = data?.sortNum ?? 1;
    this.own(() => this.request?.cancel());
  }

  get isNew(): boolean {
    return this.activityId === null;
  }

  override initState(): void {
    this.own(SendGuard.instance.attach(POPACT_ADD_TARGET, { made: (rec) => this.added(rec) }));
  }

  /** A new activity is on the platform: the list reloads and the page closes. */
  private added(rec: SendRecord): void {
    if (!this.mounted) return;
    ToastUtil.show(rec.origin === this.origin ? '已添加' : '上次添加已生效');
    Event.RefreshPopactList.fire(true);
    appRouter.pop(true);
  }

  /** The object-storage folder of the shop's pop-up pictures. */
  get folder(): string {
    return `ShopPopActivity/${ShopInfoChangeNotifier.instance.shopInfo?.shopId ?? ''}`;
  }

  get titleLength(): number {
    return textLength(this.title);
  }

  setTitle(text: string): void {
    this.setState(() => (this.title = text));
  }

  /** Another kind leads elsewhere: what the earlier one led to is dropped. */
  setType(type: number): void {
    if (type === this.activityType) return;
    this.setState(() => {
      this.activityType = type;
      this.content = [];
    });
  }

  /** The uploader picked a picture or ended its upload. */
  imageChanged(): void {
    this.setState();
  }

  setSortText(text: string): void {
    this.sortNum = sortNumOf(text);
  }

  /** The selection sheet's answer: the picked goods replace the earlier ones; none keeps them. */
  setGoods(picked: readonly ModelGoodsCard[] | null | undefined): void {
    if (!picked) return;
    this.setState(() => (this.content = picked.map((g) => g.goodsId)));
  }

  /** The category picker's path, top level first: the deepest category is the one. */
  setCategoryPath(path: readonly { id: number }[]): void {
    const last = path.at(-1);
    if (!last) return;
    this.setState(() => (this.content = [last.id]));
  }

  /** Opens the picker of what the kind leads to: goods or one category. */
  async pickTarget(): Promise<void> {
    const type = this.activityType;
    // The pickers load with their first use: most edits never open them.
    if (type === PopactType.goods) {
      const { AppGoodsLibraryWidget } = await import('../../../widget/app/goods_library/app_goods_library_widget');
      if (!this.stillOn(type)) return;
      // Nothing pre-selected, no limit: the picked goods replace the earlier choice.
      const picked = await AppGoodsLibraryWidget.showSelectModel({ max: -1 });
      if (this.stillOn(type)) this.setGoods(picked);
    } else if (type === PopactType.category) {
      const { AppGoodsCategorySingleSelector1Widget } = await import('../../../widget/app/goods_category_selector/app_goods_category_single_selector1_widget');
      if (!this.stillOn(type)) return;
      AppGoodsCategorySingleSelector1Widget.showModal((path) => {
        if (this.stillOn(type)) this.setCategoryPath(path);
      });
    }
  }

  /** A picker's answer belongs to the kind it was opened for, on a page still open. */
  private stillOn(type: number): boolean {
    return this.mounted && this.activityType === type;
  }

  /** Why the form cannot be sent, as the toast says it; null when it can. */
  private refusal(): SaveRefusal | null {
    if (this.image.urlOrigin === '') return { msg: '请上传活动图片', error: false };
    const upload = uploadRefusal('图片', [this.image], '上传失败，请重新上传');
    if (upload) return upload;
    if (this.content.length === 0) {
      if (this.activityType === PopactType.goods) return { msg: '请选择商品', error: false };
      if (this.activityType === PopactType.category) return { msg: '请选择目标分类', error: false };
    }
    return null;
  }

  submit(): void {
    Utils.clearFocus();
    const isNew = this.isNew;
    if (isNew && SendGuard.instance.refuseBusy(POPACT_ADD_TARGET)) return;
    const form = this.formKey.currentState;
    if (!form || !form.validate()) return;
    if (refuseSave(this.refusal())) return;
    const params: SendParams = {
      activityId: this.activityId ?? '',
      title: this.title,
      imgs: imgsOf(this.image),
      activityType: this.activityType,
      content: popactHasTargets(this.activityType) ? JSON.stringify(this.content) : '',
      sortNum: this.sortNum,
    };
    if (isNew) {
      // A new activity would stand twice if sent twice: it goes through the send guard.
      void SendGuard.instance.send({ kind: addPopactKind, target: POPACT_ADD_TARGET, verb: '添加', summary: `「${this.title}」`, params, errMsg: '添加失败', origin: this.origin });
      return;
    }
    LoadingUtil.show();
    this.request = Api.popAct.editActivity.ajax({
      params,
      errMsg: '保存失败',
      onSuccess: (result) => {
        this.request = null;
        void LoadingUtil.dismiss();
        if (result.code !== '0') return;
        ToastUtil.show('已保存');
        Event.RefreshPopactList.fire(true);
        appRouter.pop(true);
      },
      onFailed: () => {
        this.request = null;
        void LoadingUtil.dismiss();
      },
    });
  }
}
