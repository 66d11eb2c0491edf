import { ModelGoodsPoster, readGoodsPosterFontOffset, writeGoodsPosterFontOffset } from '../../../modules/model/poster';
import { PageState } from '../../../modules/router/page_state';
import type { GoodsPosterRouteArgs } from '../../../modules/router/routes';
import { goodsPosterCard, sharePosterCard } from '../../../widget/app/poster/poster_codes';
import { posterCanCapture } from '../../../widget/app/poster/poster_sheet';

/**
 * One goods item as a poster: whether the code shows, which price types the table lists,
 * the description (this poster only) and the remembered font offset, written back when
 * the sheet closes.
 */
export class GoodsPosterPageState extends PageState {
  readonly poster: ModelGoodsPoster;
  readonly standardAble: boolean;
  /** Price type id to whether the table lists it; every type at first. */
  readonly priceEnableMap = new Map<number, boolean>();
  qrcodeShown = true;
  fontSizeOffset = readGoodsPosterFontOffset();

  constructor(args: Pick<GoodsPosterRouteArgs, 'goods' | 'standardAble'>) {
    super();
    this.poster = new ModelGoodsPoster(args.goods);
    this.standardAble = args.standardAble;
    for (const p of this.poster.priceList) this.priceEnableMap.set(p.priceTypeId, true);
    this.own(() => writeGoodsPosterFontOffset(this.fontSizeOffset));
  }

  setQrcodeShown(shown: boolean): void {
    this.setState(() => {
      this.qrcodeShown = shown;
      // A code shown again is a new one, fetched again.
      this.poster.qrcodeBytes = new Uint8Array(0);
    });
  }

  qrcodeLoaded(bytes: Uint8Array): void {
    this.poster.qrcodeBytes = bytes;
  }

  setPriceEnabled(priceTypeId: number, enabled: boolean): void {
    this.setState(() => this.priceEnableMap.set(priceTypeId, enabled));
  }

  setFontSizeOffset(offset: number): void {
    this.setState(() => (this.fontSizeOffset = offset));
  }

  changed(): void {
    this.setState();
  }

  readonly canCapture = posterCanCapture(() => this.qrcodeShown && this.poster.qrcodeBytes.length === 0);

  shareCard(): void {
    void sharePosterCard(goodsPosterCard(this.poster));
  }
}
