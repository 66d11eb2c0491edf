import { ModelSeckillPoster } from '../../../modules/model/poster';
import type { ModelSeckill } from '../../../modules/model/seckill';
import { PageState } from '../../../modules/router/page_state';
import { seckillPosterCard, sharePosterCard } from '../../../widget/app/poster/poster_codes';
import { posterCanCapture } from '../../../widget/app/poster/poster_sheet';

/** A flash sale as a poster; its edits last as long as the sheet. */
export class SeckillPosterPageState extends PageState {
  readonly poster: ModelSeckillPoster;
  private codeLoaded = false;

  constructor(readonly data: ModelSeckill) {
    super();
    this.poster = new ModelSeckillPoster(data);
  }

  qrcodeLoaded(): void {
    this.codeLoaded = true;
  }

  /** Any edit of the drawer: the poster redraws. */
  change(edit: (poster: ModelSeckillPoster) => void): void {
    this.setState(() => edit(this.poster));
  }

  readonly canCapture = posterCanCapture(() => !this.codeLoaded);

  /** The card of the sale as the list holds it, with this poster's description. */
  shareCard(): void {
    void sharePosterCard(seckillPosterCard(this.data, this.poster.description));
  }
}
