import type { ReactNode } from 'react';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { dp, edges } from '../../../modules/values/screen';
import { shadowBlack1, styleRed, styleT1, styleT2 } from '../../../modules/values/style';
import { IconInfo } from '../icon/app_icons';
import './app_box.css';

export interface AppBoxCardProps {
  children?: ReactNode;
  /** CSS margin; by default 18 above, left and right, none below. */
  margin?: string;
}

/** A white section card with rounded corners and a soft shadow; the child is clipped to it. */
export function AppBoxCard({ children, margin = edges(18, 18, 0, 18) }: AppBoxCardProps) {
  return (
    <div className="app-box-card" style={{ margin, borderRadius: dp(6), boxShadow: shadowBlack1 }}>
      {children}
    </div>
  );
}

export interface AppBoxCardTitleProps {
  title: ReactNode;
  /** CSS padding; by default 15 above, right and below, 24 on the left. */
  padding?: string;
  required?: boolean;
  requiredText?: string;
  /** A button at the right end of the title row. */
  button?: ReactNode;
  hideInfoIcon?: boolean;
  /** A second line under the title; "" for none. */
  desc?: string;
}

/** The title of a section card: a bold title, an optional required mark and description. */
export function AppBoxCardTitle({
  title,
  padding = edges(15, 15, 15, 24),
  required = false,
  requiredText = '必填项',
  button,
  hideInfoIcon = false,
  desc = '',
}: AppBoxCardTitleProps) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  // Centres the icon on the first line of the description.
  const iconPad = Math.max(0, (font.lineHeight - font.base) / 2);
  return (
    <div className="app-box-card-title" style={{ padding }}>
      <div className="app-box-card-title__main">
        <div className="app-box-card-title__title" style={styleT1({ s: -2, b: true })}>
          {title}
          {required && (
            <span className="app-box-card-title__required" style={styleRed({ s: -2 })}>
              {'   '}
              {/* A long title moves the mark to the next line whole, never a part of it. */}
              <span className="app-box-card-title__required-text">{`* ${requiredText}`}</span>
            </span>
          )}
        </div>
        {desc !== '' && (
          <div className="app-box-card-title__desc-row" style={{ marginTop: dp(6) }}>
            {!hideInfoIcon && (
              <span className="app-box-card-title__info" data-testid="app-box-card-title-info" style={{ padding: `${dp(iconPad)} 0` }}>
                <IconInfo size={font.base + 2} color={0xff606266} />
              </span>
            )}
            <div className="app-box-card-title__desc" style={styleT2({ s: -2 })}>
              {desc}
            </div>
          </div>
        )}
      </div>
      {button}
    </div>
  );
}

export interface AppBoxBottomProps {
  children?: ReactNode;
  /** Keep clear of the phone's bottom inset (gesture bar). */
  safeArea?: boolean;
}

/** The white action bar at the foot of a page. */
export function AppBoxBottom({ children, safeArea = true }: AppBoxBottomProps) {
  return (
    <div
      className="app-box-bottom"
      style={{
        padding: dp(9),
        paddingBottom: safeArea ? `calc(${dp(9)} + env(safe-area-inset-bottom, 0px))` : dp(9),
        boxShadow: shadowBlack1,
      }}
    >
      {children}
    </div>
  );
}
