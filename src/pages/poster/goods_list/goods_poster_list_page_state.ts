import { ModelGoods, type ModelGoodsCard } from '../../../modules/model/goods';
import { ModelGoodsPoster, readGoodsPosterFontOffset, writeGoodsPosterFontOffset } from '../../../modules/model/poster';
import { PageState } from '../../../modules/router/page_state';
import { GlobalKeyExtension } from '../../../widget/common/layout/layout';
import { pictureBlob } from '../../../modules/utils/picture_type';
import { ToastUtil } from '../../../modules/utils/toast';
import { galleryService } from '../../../platform/gallery';
import { isGrantedOrLimited, permissionService } from '../../../platform/permissions';
import { shareSheetService, type SharedFile } from '../../../platform/share_sheet';
import { goodsPosterCard, sharePosterCard } from '../../../widget/app/poster/poster_codes';
import { posterCanCapture } from '../../../widget/app/poster/poster_sheet';
import { savedImageFileName } from '../../../widget/common/button/app_button_icon';

/** The pause between the steps of a batch, so that each poster is on screen before it is drawn. */
export const BATCH_STEP_MS = 300;
/** How long a batch waits for one poster's code before it counts that poster as failed. */
export const CODE_TIMEOUT_MS = 10_000;

/** Moves the carousel: set by the view that holds it. */
export interface PosterCarouselController {
  jumpTo(index: number): void;
  animateTo(index: number): void;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Posters of many goods: picked from the goods library, shown in a carousel, each edited
 * and shared on its own, and all saved to the gallery or handed to the share sheet in one
 * batch. The font offset is the goods posters' remembered one.
 */
export class GoodsPosterListPageState extends PageState {
  posters: ModelGoodsPoster[] = [];
  currentIndex = 0;
  qrcodeShown = true;
  fontSizeOffset = readGoodsPosterFontOffset();
  /** The poster whose "  编辑  " was tapped last: the drawer edits it. */
  editingPoster: ModelGoodsPoster | null = null;
  saving = false;
  saveIndex = 0;
  saveCancelled = false;
  sharing = false;
  shareIndex = 0;
  shareCancelled = false;
  carousel: PosterCarouselController | null = null;
  /** The goods library as a picker; the picked cards, or none when it was closed. */
  pickGoods: () => Promise<ModelGoodsCard[] | undefined> = async () => {
    // The goods library loads with its first use.
    const { AppGoodsLibraryWidget } = await import('../../../widget/app/goods_library/app_goods_library_widget');
    return AppGoodsLibraryWidget.showSelectModel();
  };

  constructor() {
    super();
    this.own(() => {
      // A batch still running stops at its next poster and hands nothing over.
      this.saveCancelled = true;
      this.shareCancelled = true;
      this.carousel = null;
      writeGoodsPosterFontOffset(this.fontSizeOffset);
    });
  }

  initState(): void {
    this.setTimer(() => void this.selectGoods(), 500);
  }

  get busy(): boolean {
    return this.saving || this.sharing;
  }

  /** Opens the goods library and appends a poster for each picked goods not yet listed. */
  async selectGoods(): Promise<void> {
    const picked = await this.pickGoods();
    if (!picked || !this.mounted) return;
    this.setState(() => {
      for (const card of picked) {
        if (this.posters.some((p) => p.goodsId === card.goodsId)) continue;
        this.posters.push(new ModelGoodsPoster(new ModelGoods({ json: card.toJson() })));
      }
    });
  }

  setCurrentIndex(index: number): void {
    if (index !== this.currentIndex) this.setState(() => (this.currentIndex = index));
  }

  setQrcodeShown(shown: boolean): void {
    this.setState(() => {
      this.qrcodeShown = shown;
      // Codes shown again are new ones, fetched again.
      for (const p of this.posters) p.qrcodeBytes = new Uint8Array(0);
    });
  }

  setFontSizeOffset(offset: number): void {
    this.setState(() => (this.fontSizeOffset = offset));
  }

  edit(poster: ModelGoodsPoster): void {
    this.setState(() => (this.editingPoster = poster));
  }

  changed(): void {
    this.setState();
  }

  canCapture(poster: ModelGoodsPoster) {
    return posterCanCapture(() => this.qrcodeShown && poster.qrcodeBytes.length === 0);
  }

  shareCard(poster: ModelGoodsPoster): void {
    void sharePosterCard(goodsPosterCard(poster));
  }

  /**
   * Waits until the poster's code is there (or not wanted, or the batch is cancelled);
   * false when it has not come within `CODE_TIMEOUT_MS`.
   */
  private async waitForCode(poster: ModelGoodsPoster, cancelled: () => boolean): Promise<boolean> {
    const until = Date.now() + CODE_TIMEOUT_MS;
    for (;;) {
      if (!this.qrcodeShown || cancelled() || poster.qrcodeBytes.length > 0) return true;
      if (Date.now() >= until) return false;
      await sleep(BATCH_STEP_MS);
    }
  }

  /** The poster's image; null when it cannot be drawn (its card is not on screen any more). */
  private async capture(poster: ModelGoodsPoster): Promise<Uint8Array | null> {
    try {
      return await GlobalKeyExtension.getBytes(poster.posterKey);
    } catch {
      return null;
    }
  }

  /**
   * Runs over the posters from the first, moving the carousel along: `step` handles one
   * poster once its code is there, `missed` one whose code did not come. Ends at the last
   * poster or when `cancelled` says so (`onCancel` told).
   */
  private async walk(
    setIndex: (i: number) => void,
    cancelled: () => boolean,
    step: (p: ModelGoodsPoster) => Promise<void>,
    missed: () => void,
    onCancel: () => void,
  ): Promise<void> {
    setIndex(0);
    this.carousel?.jumpTo(0);
    await sleep(BATCH_STEP_MS);
    for (let i = 0; i < this.posters.length; i++) {
      const poster = this.posters[i];
      const arrived = await this.waitForCode(poster, cancelled);
      if (cancelled()) {
        onCancel();
        break;
      }
      if (arrived) {
        await sleep(BATCH_STEP_MS);
        await step(poster);
      } else {
        missed();
      }
      if (i === this.posters.length - 1) break;
      this.carousel?.animateTo(i + 1);
      setIndex(i + 1);
    }
  }

  async saveAll(): Promise<void> {
    if (this.busy) return;
    const status = await permissionService.get().request(['photos', 'storage']);
    if (!isGrantedOrLimited(status.photos) && !isGrantedOrLimited(status.storage)) {
      ToastUtil.error('未获取到相册权限！');
      return;
    }
    let saved = 0;
    let failed = 0;
    this.setState(() => {
      this.saving = true;
      this.saveCancelled = false;
    });
    await this.walk(
      (i) => this.setState(() => (this.saveIndex = i)),
      () => this.saveCancelled,
      async (poster) => {
        const bytes = await this.capture(poster);
        let ok = false;
        if (bytes) {
          try {
            ok = await galleryService.get().saveImage(bytes, savedImageFileName());
          } catch {
            ok = false;
          }
        }
        if (ok) saved += 1;
        else failed += 1;
      },
      () => (failed += 1),
      () => (failed += 1),
    );
    await sleep(BATCH_STEP_MS);
    this.setState(() => {
      this.saveIndex = 0;
      this.saving = false;
      this.saveCancelled = false;
    });
    ToastUtil.info(`保存成功：${saved}项\n保存失败：${failed}项`);
  }

  cancelSaveAll(): void {
    this.setState(() => (this.saveCancelled = true));
  }

  async shareAll(): Promise<void> {
    if (this.busy) return;
    const files: SharedFile[] = [];
    let failed = 0;
    this.setState(() => {
      this.sharing = true;
      this.shareCancelled = false;
    });
    await this.walk(
      (i) => this.setState(() => (this.shareIndex = i)),
      () => this.shareCancelled,
      async (poster) => {
        const bytes = await this.capture(poster);
        const file = bytes && pictureBlob(bytes);
        if (file) files.push({ file, fileName: savedImageFileName() });
        else failed += 1;
      },
      () => (failed += 1),
      () => {},
    );
    await sleep(BATCH_STEP_MS);
    // A page left meanwhile hands nothing over; the share sheet never gets an empty list.
    if (this.mounted && files.length > 0) await shareSheetService.get().shareFiles(files);
    this.setState(() => {
      this.shareIndex = 0;
      this.sharing = false;
      this.shareCancelled = false;
    });
    if (failed > 0) ToastUtil.error(`${failed}张海报生成失败`);
  }

  cancelShareAll(): void {
    this.setState(() => (this.shareCancelled = true));
  }

  /** "一键保存": starts the save batch, or asks a running one to stop (once). */
  tapSave(): void {
    if (!this.saving) void this.saveAll();
    else if (!this.saveCancelled) this.cancelSaveAll();
  }

  /** "一键分享": starts the share batch, or asks a running one to stop (once). */
  tapShare(): void {
    if (!this.sharing) void this.shareAll();
    else if (!this.shareCancelled) this.cancelShareAll();
  }
}
