/*
 * Draws one resource as a button: its cover with a badge for the kind, then a row with the name
 * and, in a picker, a radio ring. The cover's height comes from resourceCoverRatio, which the list
 * also uses to balance its columns, so both work from the same heights. The card keeps no
 * selection of its own and leaves the meaning of a tap to its caller.
 */
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { type ModelResource, ResourceType } from '../../../modules/model/resource';
import { AppColors } from '../../../modules/values/colors';
import { dp, edges } from '../../../modules/values/screen';
import { cssColor, styleT1 } from '../../../modules/values/style';
import { AppImageCached } from '../../common/image_cached/app_image_cached';
import { IconPhoto, IconRadio, IconVideoPlay } from './resource_icons';
import './app_resource_card.css';

/** The cover's height over its width: the resource's own ratio held to 1 to 1.5 (none: square). */
export function resourceCoverRatio(resource: ModelResource): number {
  const r = resource.ratio;
  // 300 wide by 400 high keeps 4/3, 100 by 300 is cut to 1.5, and 300 by 100 is raised to 1.
  return Math.min(1.5, Math.max(1, r));
}

export interface AppResourceCardProps {
  resource: ModelResource;
  /**
   * Adds the radio ring and nothing else; what a tap does is decided behind onTap.
   */
  selectable: boolean;
  /** The card's width in design pixels. */
  width: number;
  onTap: () => void;
}

/** One image or video of the library: its cover with a kind badge, and its name. */
export function AppResourceCard({ resource, selectable, width, onTap }: AppResourceCardProps) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const badge = font.s1 + 6;
  // A resource of any other type gets no badge, as the overlays are then empty.
  const Kind = resource.type === ResourceType.image ? IconPhoto : resource.type === ResourceType.video ? IconVideoPlay : null;
  // The image takes plain design pixels, while the button's own style goes through dp: a width of
  // 124 at ratio 1.5 gives a cover 186 high. The ring is drawn unchecked because a tap in a picker
  // hands over the resource and closes the page at once.
  return (
    <button
      type="button"
      className="app-resource-card"
      data-testid="resource-card"
      data-id={resource.id}
      data-type={resource.type}
      style={{ width: dp(width), borderRadius: dp(3) }}
      onClick={onTap}
    >
      <AppImageCached
        url={resource.urlCover}
        width={width}
        height={width * resourceCoverRatio(resource)}
        fit="cover"
        overlays={
          Kind
            ? [
                <span
                  key="kind"
                  className="app-resource-card__badge"
                  data-testid="resource-card-kind"
                  style={{ width: dp(badge), height: dp(badge), borderTopLeftRadius: dp(3), background: cssColor(AppColors.main) }}
                >
                  <Kind size={font.s1} color={AppColors.white} />
                </span>,
              ]
            : []
        }
      />
      <span className="app-resource-card__name-row" style={{ padding: edges(6, 6) }}>
        <span className="app-resource-card__name" style={styleT1({ s: -1 })}>
          {resource.name}
        </span>
        {selectable && <IconRadio size={font.base + 3} color={AppColors.text4} checked={false} />}
      </span>
    </button>
  );
}
