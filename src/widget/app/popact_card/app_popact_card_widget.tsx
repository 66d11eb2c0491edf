import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { cdnBase, RESIZE_JPG } from '../../../modules/model/common/img_json';
import type { ModelPopact } from '../../../modules/model/popact';
import { dp, edges } from '../../../modules/values/screen';
import { cssColor, shadowBlack1, styleT1, styleT2 } from '../../../modules/values/style';
import { AppButtonSize, AppButtonWidget } from '../../common/button/app_button_widget';
import { AppImageCached } from '../../common/image_cached/app_image_cached';
import './app_popact_card_widget.css';

/** What the list says each kind of pop-up leads to, by `activityType`. */
const TYPE_LABELS = ['跳转至商品合集', '跳转至分类', '跳转至领券中心', '跳转至储值套餐', '无'];

/** The list's label of a kind; "" for a kind this app does not know. */
export function popactTypeLabel(activityType: number): string {
  return TYPE_LABELS[activityType] ?? '';
}

/** The picture of an activity as the list shows it; "" without one. */
export function popactCoverUrl(imgs: string): string {
  return imgs ? `${cdnBase()}/${imgs}${RESIZE_JPG}` : '';
}

/** The picture's side: 40 % of the screen's width. */
const COVER = 375 * 0.4;

export interface AppPopactCardWidgetProps {
  item: ModelPopact;
  onDelete: () => void;
  onToggleOpen: () => void;
  onEdit: () => void;
}

/** One pop-up activity of the list: picture, title and kind, with its three actions. */
export function AppPopactCardWidget({ item, onDelete, onToggleOpen, onEdit }: AppPopactCardWidgetProps) {
  useListenable(AppFontSizeChangeNotifier.instance);
  const label = popactTypeLabel(item.activityType);
  return (
    <div
      className="app-popact-card"
      data-testid="popact-card"
      data-id={item.activityId}
      data-open={item.haveOpen}
      style={{ borderRadius: dp(6), boxShadow: shadowBlack1 }}
    >
      <div className="app-popact-card__upper" data-testid="popact-card-upper" style={{ padding: dp(9), opacity: item.haveOpen ? 1 : 0.4 }}>
        <AppImageCached url={popactCoverUrl(item.imgs)} width={COVER} height={COVER} fit="cover" radius={6} />
        <div className="app-popact-card__texts" style={{ marginLeft: dp(12) }}>
          <div className="app-popact-card__title" style={styleT1({ b: true })}>
            {item.title}
          </div>
          {label !== '' && (
            <div style={{ ...styleT2({ s: -2 }), marginTop: dp(6) }} data-testid="popact-card-type">
              {label}
            </div>
          )}
        </div>
      </div>
      <div className="app-popact-card__actions" style={{ padding: edges(9, 9), gap: dp(12), borderTop: `1px solid ${cssColor(0xfff7f8fa)}` }}>
        <AppButtonWidget text="删除" size={AppButtonSize.small} plain onPressed={onDelete} />
        {item.haveOpen ? (
          <AppButtonWidget text="隐藏弹窗" size={AppButtonSize.small} plain onPressed={onToggleOpen} />
        ) : (
          <AppButtonWidget text="显示弹窗" size={AppButtonSize.small} onPressed={onToggleOpen} />
        )}
        <AppButtonWidget text="编辑" size={AppButtonSize.small} plain onPressed={onEdit} />
      </div>
    </div>
  );
}
