import { createElement } from 'react';
import { Event } from '../../../modules/config/event';
import { ActionSheetOption } from '../../../modules/model/action_sheet_option';
import { ModelImgJson } from '../../../modules/model/common/img_json';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { PageState } from '../../../modules/router/page_state';
import { AuthPermissionUtil } from '../../../widget/common/media_pick/auth_permission';
import { LoadingUtil } from '../../../modules/utils/loading';
import { LogUtil } from '../../../modules/utils/log';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { styleT1 } from '../../../modules/values/style';
import { galleryService } from '../../../platform/gallery';
import { AppActionSheetWidget } from '../../../widget/app/action_sheet/app_action_sheet_widget';
import { type CategoryPathPicker, pickCategoryPathOrNone } from '../../../widget/app/goods_category_selector/app_goods_category_single_selector1_widget';
import { NO_CATEGORY_ID } from '../../../widget/app/goods_library/app_goods_library_mode';
import { AppInputNormDialog } from '../../../widget/common/input/app_input_norm_dialog';
import { LoadingHud } from '../../../widget/common/loading_overlay/loading_hud';
import { chooseMediaSource, logPickError, type MediaSourceChooser, unreadablePictureText } from '../../../widget/common/media_pick/media_pick';
import { batchGoodsKind } from '../../../widget/app/send_guard/kinds/goods_kinds';
import { SendGuard } from '../../../widget/app/send_guard/send_guard';
import { BatchUploadTask, CreateState, UploadState } from './batch_upload_task';

/** The most photos one pick takes. */
export const MAX_PICK = 99;
/** The pause between two photos while they are added. */
const ADD_PAUSE_MS = 50;
const DEFAULT_PREFIX = '热销';
const NO_CATEGORY_TEXT = '系统分类 / 未分类';

const UPLOAD_FAILED = '图片上传失败！已停止上传。';
const CREATE_FAILED = '商品创建失败！已停止上传。';
const CREATE_UNKNOWN = '网络异常，商品是否已创建未知！已停止上传，再次上传前会先核对。';

/** Whether a send guard target is a batch creation's. */
export const isBatchTarget = (target: string): boolean => target.startsWith('batch:');

/** What a card's sheet asks for. */
export type TaskAction = 'rename' | 'del';

const chooseTaskAction = (): Promise<TaskAction | null> =>
  new Promise((resolve) => {
    void AppActionSheetWidget.show({
      title: '操作',
      options: [[new ActionSheetOption({ action: 'rename', text: '重命名' })], [new ActionSheetOption({ action: 'del', text: '删除', textColor: '#fffc615c' })]],
      onSelect: (action) => resolve(action === 'del' ? 'del' : 'rename'),
    }).then(() => resolve(null));
  });

/** The photo's file can still be read (a file removed from the phone since it was picked cannot). */
async function readable(file: Blob | null): Promise<boolean> {
  if (!file || file.size <= 0) return false;
  try {
    await file.slice(0, 1).arrayBuffer();
    return true;
  } catch {
    return false;
  }
}

/** What one run did, for its closing summary. */
interface RunTally {
  created: number;
  failed: number;
  unknown: number;
  /** The photos skipped because their files could not be read. */
  unreadable: string[];
  /** Why the run stopped before the end, when it did. */
  stopReason: string | null;
}

/** The text of a run's summary: what was created, what failed, what is not known. */
export function runSummary(t: Pick<RunTally, 'created' | 'failed' | 'unknown'>): string {
  const parts = [`本次已创建${t.created}项`];
  if (t.failed > 0) parts.push(`失败${t.failed}项`);
  if (t.unknown > 0) parts.push(`结果未知${t.unknown}项`);
  return parts.join('，');
}

const say = (text: string) => void Utils.dialog(createElement('span', { style: { ...styleT1(), whiteSpace: 'pre-line' } }, text), { showCancel: false });

/**
 * Batch creation: one task per picked photo, each uploaded to object storage and then
 * created as a goods item of its title and that photo, one task and one step at a time.
 */
export class GoodsBatchCreatePageState extends PageState {
  prefix = '';
  /** The number in the next task's title; it only grows. */
  titleCounter = 1;
  categoryText = NO_CATEGORY_TEXT;
  categoryId = NO_CATEGORY_ID;
  tasks: BatchUploadTask[] = [];
  running = false;
  stopRequested = false;
  /** The step of the drag's auto-scroll (design pixels), as the grid last moved. */
  scrollStep = 5;

  // What the page asks of others; tests answer in their place.
  pickCategory: CategoryPathPicker = pickCategoryPathOrNone;
  chooseSource: MediaSourceChooser = chooseMediaSource;
  askAlbum: () => Promise<boolean> = () => AuthPermissionUtil.showAuthAlbumDialog();
  chooseAction: () => Promise<TaskAction | null> = chooseTaskAction;
  rename: (title: string) => Promise<string | null> = (title) =>
    AppInputNormDialog.show({ title: '重命名', placeholder: '请输入商品名称', defaultValue: title, maxLength: 20, minLines: 1, maxLines: 2, emptyErrMsg: '商品名称不能为空' });

  /** The object-storage folder of the shop's pictures. */
  private get folder(): string {
    return String(ShopInfoChangeNotifier.instance.shopInfo?.shopId ?? '');
  }

  setPrefix(text: string): void {
    this.prefix = text;
  }

  // --- adding photos ---

  /** "添加图片": the album prompt, the picker, then one task per photo that can be read. */
  async selectImages(): Promise<void> {
    if (this.running) return;
    Utils.clearFocus();
    if (!(await this.askAlbum())) return;
    const source = await this.chooseSource();
    if (!source || !this.mounted) return;
    let files: File[] | null;
    try {
      files = await galleryService.get().pickImages({ max: MAX_PICK, camera: source === 'camera' });
    } catch (e) {
      logPickError(e);
      return;
    }
    if (!files || files.length === 0 || !this.mounted) return;
    await this.addFiles(files);
  }

  /**
   * Adds the photos in the picker's order, behind the loader. A photo that cannot be read
   * is left out and named afterwards; the others are still added.
   */
  async addFiles(files: File[]): Promise<void> {
    LoadingUtil.show({ msg: '正在添加...' });
    let added = 0;
    const unreadable: File[] = [];
    for (const file of files) {
      if (!this.mounted) break;
      const image = new ModelImgJson();
      // Names the object now (time, random letters, the extension of the file's own name).
      await image.fillFromFile(file, this.folder);
      image.uploading = false;
      if (image.width <= 0 || image.height <= 0 || !(await readable(file))) {
        unreadable.push(file);
        continue;
      }
      const title = `${this.prefix === '' ? DEFAULT_PREFIX : this.prefix}-${this.titleCounter}`;
      this.tasks.push(new BatchUploadTask(title, image));
      this.titleCounter++;
      added++;
      await new Promise((r) => setTimeout(r, ADD_PAUSE_MS));
    }
    this.setState();
    void LoadingHud.dismiss();
    for (const f of unreadable) LogUtil.frontError(unreadablePictureText(f));
    if (!this.mounted) return;
    ToastUtil.show(`成功添加${added}项`);
    if (unreadable.length > 0) say(`图片文件有误，${unreadable.length}张已跳过：\n${unreadable.map((f) => f.name || '未命名图片').join('\n')}`);
  }

  // --- the list ---

  /** A tap on a card (not during a run): rename it or delete it. */
  async tapTask(task: BatchUploadTask): Promise<void> {
    if (this.running) return;
    const action = await this.chooseAction();
    if (!action || this.running || !this.tasks.includes(task)) return;
    if (action === 'del') {
      this.setState(() => (this.tasks = this.tasks.filter((t) => t !== task)));
      return;
    }
    const title = await this.rename(task.title);
    if (title === null || title.trim() === '') return;
    this.setState(() => (task.title = title));
  }

  /** A card dropped at another place; also during a run, which takes whatever stands at each place. */
  reorder(from: number, to: number): void {
    if (from === to || from < 0 || to < 0 || from >= this.tasks.length || to >= this.tasks.length) return;
    this.setState(() => {
      const [moved] = this.tasks.splice(from, 1);
      this.tasks.splice(to, 0, moved);
    });
  }

  /** "移除已完成项": the tasks whose photo and goods item are both done leave the list. */
  removeDone(): void {
    if (this.running) return;
    this.setState(() => (this.tasks = this.tasks.filter((t) => !t.done)));
  }

  selectCategory(): void {
    if (this.running) return;
    this.pickCategory((path) => {
      const last = path[path.length - 1];
      if (!last) return;
      this.setState(() => {
        this.categoryText = path.map((c) => c.name).join(' / ');
        this.categoryId = last.id;
      });
    });
  }

  // --- a run ---

  /** The run button: starts a run, or asks the one under way to stop. */
  toggleRun(): void {
    Utils.clearFocus();
    if (!this.running) void this.run();
    else if (!this.stopRequested) {
      this.setState(() => (this.stopRequested = true));
      for (const w of this.stopWaiters.splice(0)) w();
    }
  }

  /** A run waiting for an earlier creation to be decided stops waiting when asked to stop. */
  private readonly stopWaiters: (() => void)[] = [];

  /** Every task in list order, each uploaded and then created; the first failure stops the run. */
  async run(): Promise<void> {
    if (this.running) return;
    this.setState(() => {
      this.running = true;
      this.stopRequested = false;
    });
    const tally: RunTally = { created: 0, failed: 0, unknown: 0, unreadable: [], stopReason: null };
    for (let i = 0; this.mounted && i < this.tasks.length; i++) {
      const task = this.tasks[i];
      if (!(await this.upload(task, tally))) break;
      if (task.unreadable) continue;
      if (!(await this.create(task, tally))) break;
    }
    this.setState(() => {
      this.running = false;
      this.stopRequested = false;
    });
    Event.RefreshGoodsListByCategoryId.fire(this.categoryId);
    if (this.mounted) this.tell(tally);
  }

  /** The end of a run: why it stopped and what it did, or a plain toast when all went well. */
  private tell(t: RunTally): void {
    const handled = t.created + t.failed + t.unknown;
    if (handled === 0) return;
    if (t.stopReason === null && t.unreadable.length === 0) {
      ToastUtil.success(runSummary(t));
      return;
    }
    const lines = [t.stopReason, runSummary(t)];
    if (t.unreadable.length > 0) lines.push(`以下图片无法读取，已跳过：\n${t.unreadable.join('\n')}`);
    say(lines.filter((l) => l !== null).join('\n'));
  }

  /** Sends the task's photo unless it is up already. False ends the run. */
  private async upload(task: BatchUploadTask, tally: RunTally): Promise<boolean> {
    if (this.stopRequested) return false;
    if (task.uploadState === UploadState.success) return true;
    const image = task.image;
    task.unreadable = false;
    if (!(await readable(image.file))) {
      // One photo that cannot be read does not hold up the others.
      this.setState(() => {
        task.uploadState = UploadState.failed;
        task.unreadable = true;
      });
      if (image.file) LogUtil.frontError(unreadablePictureText(image.file));
      tally.failed++;
      tally.unreadable.push(image.name || task.title);
      return this.mounted;
    }
    this.setState(() => (task.uploadState = UploadState.loading));
    image.uploading = true;
    // Only this attempt's outcome counts.
    image.failed = false;
    await new Promise<void>((resolve) => image.upload({ keepFile: true, onComplete: resolve }));
    if (image.failed) {
      this.setState(() => (task.uploadState = UploadState.failed));
      tally.failed++;
      tally.stopReason = UPLOAD_FAILED;
      return false;
    }
    this.setState(() => (task.uploadState = UploadState.success));
    return this.mounted;
  }

  /**
   * What the send guard calls a task's creation: its photo (by its file) in its category, so
   * that the same photo picked again while its earlier creation is not decided waits for
   * it, and one created a moment ago is not created again.
   */
  static targetOf(task: BatchUploadTask, classifyId: number): string {
    const i = task.image;
    return `batch:${classifyId}:${i.name}|${i.size}|${i.width}x${i.height}`;
  }

  override initState(): void {
    // A creation whose outcome was not known is found meanwhile: its card says so.
    this.own(
      SendGuard.instance.attach(isBatchTarget, {
        made: (rec) => {
          const task = this.tasks.find((t) => t.sentTarget === rec.target && t.createState === CreateState.unknown);
          if (task) this.setState(() => (task.createState = CreateState.success));
        },
      }),
    );
  }

  /** Creates the task's goods item unless it exists already. False ends the run. */
  private async create(task: BatchUploadTask, tally: RunTally): Promise<boolean> {
    if (this.stopRequested) return false;
    if (task.createState === CreateState.success) return true;
    this.setState(() => (task.createState = CreateState.loading));
    const guard = SendGuard.instance;
    const classifyId = this.categoryId;
    // Where the task's creation went, if one did (the category may have moved on since).
    const target = task.sentTarget !== null && guard.recordOf(task.sentTarget) ? task.sentTarget : GoodsBatchCreatePageState.targetOf(task, classifyId);
    let outcome: 'made' | 'failed' | 'unknown';
    const earlier = guard.recordOf(target);
    if (earlier && (earlier.phase === 'made' || earlier.phase === 'watching')) {
      // Created a moment ago (perhaps by a run before a reload): never made twice.
      outcome = 'made';
    } else if (guard.busy(target)) {
      // An earlier creation of the photo went out and its answer was lost: it is decided first.
      this.setState(() => (task.createState = CreateState.unknown));
      const stop = new Promise<'stop'>((resolve) => this.stopWaiters.push(() => resolve('stop')));
      const made = await Promise.race([guard.settled(target), stop]);
      outcome = made === true ? 'made' : made === 'stop' ? 'unknown' : 'failed';
    } else {
      task.sentTarget = target;
      const sent = await guard.send({
        kind: batchGoodsKind,
        target,
        verb: '创建',
        summary: `「${task.title}」`,
        params: { title: task.title, classifyId, imgs: JSON.stringify([task.image.toJson()]) },
        sent: { path: task.image.path, src: task.image.src },
        errMsg: '商品创建失败！',
        mask: false,
      });
      outcome = sent === 'made' ? 'made' : sent === 'undecided' || sent === 'busy' ? 'unknown' : 'failed';
    }
    const state = outcome === 'made' ? CreateState.success : outcome === 'failed' ? CreateState.failed : CreateState.unknown;
    this.setState(() => (task.createState = state));
    if (outcome === 'made') {
      tally.created++;
      return this.mounted;
    }
    if (outcome === 'failed') {
      tally.failed++;
      tally.stopReason = CREATE_FAILED;
    } else {
      tally.unknown++;
      tally.stopReason = CREATE_UNKNOWN;
    }
    return false;
  }
}
