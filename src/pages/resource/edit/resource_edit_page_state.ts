import { Event } from '../../../modules/config/event';
import { ModelImgJson } from '../../../modules/model/common/img_json';
import { ModelVideo } from '../../../modules/model/common/video';
import { ModelGoodsCategory } from '../../../modules/model/goods_category';
import { ResourceType } from '../../../modules/model/resource';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { PageState } from '../../../modules/router/page_state';
import type { ResourceEditRouteArgs } from '../../../modules/router/routes';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { type SaveRefusal, refuseSave, uploadRefusal } from '../../../widget/app/form/save_refusal';
import { AppFormKey } from '../../../widget/common/input/app_form';
import type { AppInputNormWidgetState } from '../../../widget/common/input/app_input_norm_widget';
import { textLength } from '../../../widget/common/input/input_formatters';
import { addResourceKind } from '../../../widget/app/send_guard/kinds/resource_kind';
import { newSendOrigin, SendGuard } from '../../../widget/app/send_guard/send_guard';
import type { SendRecord } from '../../../widget/app/send_guard/send_record';
import { RESOURCE_UNCLASSIFIED_ID, type ResourceCategory } from '../../../widget/app/resource_library/resource_category';

export const RESOURCE_NAME_MAX = 20;

/** The send guard's name of a new resource: a new one waits while an earlier one is not decided. */
export const RESOURCE_ADD_TARGET = 'resource:new';

export const validateResourceName = (text: string): string | null => (text.trim() === '' ? '请填写素材名称' : null);

/** The upload card's note from the server's limits; "" when neither limit applies. */
export function resourceUploadDesc(maxDuration: number, maxSize: number): string {
  const parts: string[] = [];
  if (maxDuration >= 1) parts.push(`最长支持${maxDuration}秒`);
  if (maxSize >= 1) parts.push(`最大支持${Utils.getStrSize(maxSize)}`);
  return parts.join('，');
}

/**
 * "添加素材": one image or video named and put in a category. The page stays after each
 * addition with the kind and category kept, the name and the uploads cleared, so that the
 * merchant can add the next one at once.
 */
export class ResourceEditPageState extends PageState {
  readonly formKey = new AppFormKey();
  /** The name field, to clear it after an addition. */
  readonly nameInput: { current: AppInputNormWidgetState | null } = { current: null };
  /** As typed, blanks included. */
  name = '';
  /** 0 image, 1 video. */
  kind: number;
  /** A copy of the given category, so that the library's own node is never changed. */
  category: ResourceCategory | null;
  image = new ModelImgJson();
  video = new ModelVideo();
  /** The route's type: negative lets the merchant choose the kind. */
  readonly type: number;

  private readonly origin = newSendOrigin();

  constructor(args: ResourceEditRouteArgs) {
    super();
    this.type = args.type;
    this.kind = args.type < 0 ? ResourceType.image : args.type;
    this.category = args.category ? new ModelGoodsCategory(args.category.toJson()) : null;
  }

  override initState(): void {
    this.own(SendGuard.instance.attach(RESOURCE_ADD_TARGET, { made: (rec) => this.added(rec) }));
  }

  /** A new resource is on the platform: the page's own clears the form for the next one; another one (sent before a reload) is only told. */
  private added(rec: SendRecord): void {
    if (!this.mounted) return;
    Event.RefreshResourceListByCategoryId.fire(Number(rec.params.classifyId));
    if (rec.origin !== this.origin) {
      ToastUtil.show('上次添加已生效');
      return;
    }
    this.setState(() => {
      this.image = new ModelImgJson();
      this.name = '';
      if (this.nameInput.current) this.nameInput.current.text = '';
      this.video = new ModelVideo();
    });
    ToastUtil.success('已添加');
  }

  /** The object-storage folder of the shop's uploads. */
  get folder(): string {
    return String(ShopInfoChangeNotifier.instance.shopInfo?.shopId ?? '');
  }

  get nameLength(): number {
    return textLength(this.name);
  }

  setName(text: string): void {
    this.setState(() => (this.name = text));
  }

  setKind(kind: number): void {
    if (kind === this.kind) return;
    this.setState(() => (this.kind = kind));
  }

  /** The selector reports the top-level category and its chosen child; the child is the one. */
  setCategory(_top: ResourceCategory, child: ResourceCategory): void {
    this.setState(() => (this.category = child));
  }

  /** An uploader filled or uploaded its record in place. */
  mediaChanged(): void {
    this.setState();
  }

  /** Why the kind's file cannot be sent yet, as the toast says it; null when it can. */
  private mediaRefusal(): SaveRefusal | null {
    const image = this.kind === ResourceType.image;
    const media = image ? this.image : this.video;
    const what = image ? '图片' : '视频';
    if ((image ? this.image.url : this.video.urlOrigin) === '') return { msg: `请上传${what}素材`, error: false };
    return uploadRefusal(what, [media], '上传失败，请重新上传');
  }

  submit(): void {
    Utils.clearFocus();
    if (SendGuard.instance.refuseBusy(RESOURCE_ADD_TARGET)) return;
    const form = this.formKey.currentState;
    if (!form || !form.validate()) return;
    if (refuseSave(this.mediaRefusal())) return;
    const media = this.kind === ResourceType.image ? this.image.toJson() : this.video.toJson();
    const classifyId = this.category?.id ?? RESOURCE_UNCLASSIFIED_ID;
    const params = { id: '', classifyId, type: this.kind, name: this.name, pathJson: JSON.stringify([media]) };
    void SendGuard.instance.send({ kind: addResourceKind, target: RESOURCE_ADD_TARGET, verb: '添加', summary: `「${this.name}」`, params, errMsg: '添加失败！', origin: this.origin });
  }
}
