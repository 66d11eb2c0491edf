import { createElement } from 'react';
import { Api } from '../../../modules/config/api';
import { Event } from '../../../modules/config/event';
import { ModelImgJsonListExtension } from '../../../modules/model/common/img_json';
import { isMap } from '../../../modules/model/common/json';
import { LoadingData } from '../../../modules/model/common/loading_data';
import { ModelPointsGoods } from '../../../modules/model/points';
import { ModelPermission } from '../../../modules/model/user_info';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { appRouter } from '../../../modules/router/app_router';
import { PageState } from '../../../modules/router/page_state';
import type { PointsGoodsEditRouteArgs } from '../../../modules/router/routes';
import type { CancelToken } from '../../../modules/utils/dio';
import { LoadingUtil } from '../../../modules/utils/loading';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { styleT1 } from '../../../modules/values/style';
import { type SaveRefusal, refuseSave, uploadRefusal } from '../../../widget/app/form/save_refusal';
import type { AppInputNormWidgetState } from '../../../widget/common/input/app_input_norm_widget';
import { INTEGER_MAX } from '../../../widget/common/stepper/stepper_logic';
import { addPointsGoodsKind } from '../../../widget/app/send_guard/kinds/points_kind';
import { newSendOrigin, SendGuard } from '../../../widget/app/send_guard/send_guard';
import type { SendParams } from '../../../widget/app/send_guard/send_kind';
import type { SendRecord } from '../../../widget/app/send_guard/send_record';

export const TITLE_MAX = 50;
export const INTRODUCE_MAX = 1000;
export const IMGS_MAX = 5;
export const DETAIL_IMGS_MAX = 10;

const text = (t: string) => createElement('span', { style: styleT1() }, t);

/** The send guard's name of a new points goods: a new one waits while an earlier one is not decided. */
export const POINTS_ADD_TARGET = 'points:new';

/** The points a stepper text stands for: a whole number of at least 1 (else 1), at most the largest the platform holds. */
export function pointsOfText(value: string): number {
  return /^\d+$/.test(value) ? Math.min(INTEGER_MAX, Math.max(1, Number(value))) : 1;
}

/** The first reason the goods cannot be saved yet, as the toast to show; null when it can. */
export function submitProblem(goods: ModelPointsGoods): SaveRefusal | null {
  // A name of blanks is no name.
  if (goods.title.trim() === '') return { msg: '请填写商品名称', error: false };
  if (goods.imgs.length === 0) return { msg: '请至少上传一张轮播图', error: false };
  // A picture still on its way, or lost, would be saved without its object.
  const failed = '上传失败...请重新上传或者将其移除后再提交';
  return uploadRefusal('轮播图', goods.imgs, failed) ?? uploadRefusal('详情图', goods.imgsDetail, failed);
}

/**
 * Adds or edits one points goods: loads it, keeps the edited record against its last
 * loaded or saved form, saves it, and steps to the previous or next goods of the list it
 * was opened from.
 */
export class PointsGoodsEditPageState extends PageState {
  goods: ModelPointsGoods;
  private backup = '';
  readonly load = new LoadingData<boolean>(Api.pointsGoods.getPointsGoodsDetail);
  /** The ids "上一个" and "下一个" move among, in list order. */
  readonly ids: number[];
  stayAfterAdd = false;
  /** Bumped whenever the form shows another record, so that its fields start afresh. */
  formVersion = 0;
  nameInput: AppInputNormWidgetState | null = null;
  private saveToken: CancelToken | null = null;
  /** The new goods this page last sent. */
  private sentGoods: ModelPointsGoods | null = null;
  private readonly origin = newSendOrigin();

  constructor(args: PointsGoodsEditRouteArgs) {
    super();
    this.ids = [...(args.ids ?? [])];
    this.goods = new ModelPointsGoods({ json: { id: args.id !== null && args.id > 0 ? args.id : 0 } });
    this.own(() => this.load.cancel());
    this.own(() => this.saveToken?.cancel());
  }

  initState(): void {
    this.own(SendGuard.instance.attach(POINTS_ADD_TARGET, { made: (rec) => this.added(rec) }));
    if (this.isNew) {
      this.setState(() => {
        this.load.callSuccess(true);
        this.takeBackup();
      });
    } else {
      this.getData();
    }
  }

  get isNew(): boolean {
    return this.goods.id < 1;
  }

  get permission(): ModelPermission {
    return ShopInfoChangeNotifier.instance.shopInfo?.permission ?? new ModelPermission();
  }

  get canEdit(): boolean {
    return this.permission.pointsGoodsEdit;
  }

  get title(): string {
    return `${this.isNew ? '添加' : '编辑'}积分商品`;
  }

  get changed(): boolean {
    return JSON.stringify(this.goods.toJson()) !== this.backup;
  }

  private takeBackup(): void {
    this.backup = JSON.stringify(this.goods.toJson());
  }

  // --- previous and next ---

  private get position(): number {
    return this.ids.indexOf(this.goods.id);
  }

  get showSwitch(): boolean {
    return this.ids.length > 0 && this.load.data === true;
  }

  get canPrev(): boolean {
    return this.position > 0;
  }

  get canNext(): boolean {
    const i = this.position;
    return i >= 0 && i < this.ids.length - 1;
  }

  switchGoods(step: -1 | 1): void {
    if (step === -1 ? !this.canPrev : !this.canNext) return;
    const go = () => {
      const id = this.ids[this.position + step];
      this.setState(() => {
        this.goods = new ModelPointsGoods({ json: { id } });
        this.load.data = null;
      });
      this.getData();
    };
    if (this.changed) {
      void Utils.dialog(text('当前商品信息未保存，确认要切换吗？'), { cancelText: '点错了', confirmText: '确认切换', onConfirm: go });
    } else {
      go();
    }
  }

  // --- load and save ---

  getData(): void {
    const id = this.goods.id;
    if (id < 1) return;
    this.setState(() => this.load.callLoad());
    this.load.cancelToken = this.load.api.ajax({
      params: { pointsGoodsId: id },
      errMsg: null,
      onSuccess: (result) => {
        if (result.code === '0' && isMap(result.data)) {
          this.goods = ModelPointsGoods.server1(result.data);
          this.formVersion += 1;
          this.takeBackup();
          this.load.callSuccess(true);
        } else {
          this.load.callError();
        }
        this.setState();
      },
      onFailed: () => {
        this.load.callError();
        this.setState();
      },
    });
  }

  setTitle(value: string): void {
    this.setState(() => (this.goods.title = value));
  }

  setIntroduce(value: string): void {
    this.setState(() => (this.goods.introduce = value));
  }

  setPoints(value: string): void {
    this.setState(() => (this.goods.points = pointsOfText(value)));
  }

  toggleStayAfterAdd(): void {
    this.setState(() => (this.stayAfterAdd = !this.stayAfterAdd));
  }

  /** The uploaders changed an image list in place. */
  imagesChanged(): void {
    this.setState();
  }

  submit(): void {
    if (this.isNew && SendGuard.instance.refuseBusy(POINTS_ADD_TARGET)) return;
    const problem = submitProblem(this.goods);
    if (problem?.msg === '请填写商品名称') this.nameInput?.validate();
    if (refuseSave(problem)) return;
    const isNew = this.isNew;
    const g = this.goods;
    const params: SendParams = {
      pointsGoodsId: isNew ? '' : g.id,
      title: g.title,
      introduce: g.introduce,
      imgsJson: ModelImgJsonListExtension.toJsonText(g.imgs),
      detailImgsJson: ModelImgJsonListExtension.toJsonText(g.imgsDetail),
      pointsNum: g.points,
    };
    if (isNew) {
      // A new goods would stand twice if sent twice: it goes through the send guard.
      this.sentGoods = new ModelPointsGoods({ json: g.toJson() });
      void SendGuard.instance.send({ kind: addPointsGoodsKind, target: POINTS_ADD_TARGET, verb: '添加', summary: `「${g.title}」`, params, errMsg: '添加失败', origin: this.origin });
      return;
    }
    LoadingUtil.show();
    this.saveToken = Api.pointsGoods.editPointsGoods.ajax({
      params,
      errMsg: '保存失败',
      onSuccess: (result) => {
        void LoadingUtil.dismiss();
        if (result.code !== '0') return;
        ToastUtil.success('已保存');
        Event.PointsGoodsInfoChanged.fire(new ModelPointsGoods({ json: g.toJson() }));
        this.setState(() => this.takeBackup());
        this.close();
      },
      onFailed: () => void LoadingUtil.dismiss(),
    });
  }

  /** A new points goods is on the platform: the page's own starts afresh or closes; another one (sent before a reload) is only told. */
  private added(rec: SendRecord): void {
    if (!this.mounted) return;
    const own = this.sentGoods !== null && rec.origin === this.origin;
    const goods = own ? this.sentGoods! : new ModelPointsGoods();
    this.sentGoods = null;
    ToastUtil.success(own ? '已添加' : '上次添加已生效');
    Event.PointsGoodsInfoChanged.fire(goods);
    if (!own || !this.isNew) return;
    this.setState(() => {
      this.goods = new ModelPointsGoods();
      this.formVersion += 1;
      this.takeBackup();
    });
    if (!this.stayAfterAdd) this.close();
  }

  /** The back action: unsaved changes are asked about first. Always consumed. */
  handleBack(): boolean {
    if (this.changed) {
      void Utils.dialog(text('商品信息未保存，确认要返回吗？'), { cancelText: '点错了', confirmText: '确认返回', onConfirm: () => this.close() });
    } else {
      this.close();
    }
    return true;
  }

  close: () => void = () => appRouter.pop();
}
