/*
 * Draws one row of a visitor log: avatar, name line, visit time and a chevron. The card passes the
 * same customer to the avatar and the name line, which can also be used without it. It holds no
 * state of its own; the one outside source is the font size notifier, whose base size sets the
 * icons. The visit time comes in as finished text and is put in front of a fixed phrase, so any
 * formatting belongs to the caller.
 */
import type { ModelCustomer } from '../../../modules/model/customer';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { AppColors } from '../../../modules/values/colors';
import { BuildConfig } from '../../../modules/values/build_config';
import { dp, edges } from '../../../modules/values/screen';
import { styleMain, styleT1, styleT3 } from '../../../modules/values/style';
import { IconChevronRight, IconEyeOff } from '../../common/icon/app_icons';
import { AppImageCached } from '../../common/image_cached/app_image_cached';
import { AppTagWidget } from '../../common/tag/app_tag_widget';
import './app_visitor_card_widget.css';

/** A customer's avatar, 50 × 50 with rounded corners: the WeChat picture, else the default one. */
export function AppCustomerAvatar({ customer }: { customer: ModelCustomer }) {
  // With `||` an empty picture address falls back to the default avatar too, which `??` would let
  // through.
  return <AppImageCached url={customer.wxUserImgs || BuildConfig.defaultUserAvatar} width={50} height={50} radius={6} border fit="cover" />;
}

/** The customer's name line: role tag, display name and the blacklist mark. */
export function AppCustomerNameLine({ customer }: { customer: ModelCustomer }) {
  // Listening here, and not just reading the value, redraws the line when the font size changes;
  // the eye icon is drawn one below the base, so at a base of 14 it gets 13.
  const base = useListenable(AppFontSizeChangeNotifier.instance).base;
  const role = customer.role;
  // A price type of 1 or more gives the main colour and 0 the plain text colour. Without a role
  // the plain colour is still worked out but goes unused, as the tag is not drawn.
  const roleColor = role && role.priceTypeId >= 1 ? AppColors.main : AppColors.text1;
  return (
    <div className="app-visitor-card__name-line" style={{ gap: dp(6) }}>
      {role && <AppTagWidget text={role.name} bgColor={AppColors.white} color={roleColor} radius="999px" padding={edges(0, 6)} />}
      <span className="app-visitor-card__name" style={styleT1({ b: true })} data-testid="visitor-name">
        {customer.nameFinal}
      </span>
      {customer.isBlack && (
        <span className="app-visitor-card__black" style={styleMain({ s: -1 })}>
          <IconEyeOff size={base - 1} color={AppColors.main} />
          {' 已拉黑'}
        </span>
      )}
    </div>
  );
}

export interface AppVisitorCardWidgetProps {
  customer: ModelCustomer;
  /** The time of the visit as shown ("14:05"). */
  time: string;
}

/** One visit of the visitor log: who came, and when. */
export function AppVisitorCardWidget({ customer, time }: AppVisitorCardWidgetProps) {
  // The card listens for itself because its chevron is sized by the base, apart from the listening
  // done in the name line.
  const base = useListenable(AppFontSizeChangeNotifier.instance).base;
  return (
    <div className="app-visitor-card" style={{ gap: dp(12) }}>
      <AppCustomerAvatar customer={customer} />
      <div className="app-visitor-card__lines" style={{ gap: dp(6) }}>
        <AppCustomerNameLine customer={customer} />
        <div style={styleT3({ s: -1 })} data-testid="visitor-time">{`${time} 访问了您的店铺`}</div>
      </div>
      <IconChevronRight size={base} color={AppColors.text3} />
    </div>
  );
}
