import type { MouseEvent as ReactMouseEvent, ReactNode } from 'react';
import type { PosterKey } from '../../../modules/model/poster';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { appRouter } from '../../../modules/router/app_router';
import { Utils } from '../../../modules/utils/utils';
import { ToastUtil } from '../../../modules/utils/toast';
import { dp } from '../../../modules/values/screen';
import { styleT1 } from '../../../modules/values/style';
import { AppBoxBottom } from '../../common/box/app_box';
import {
  AppButtonIcon,
  AppButtonIconSaveImage,
  AppButtonIconWxMiniApp,
  AppButtonIconWxSession,
  AppButtonIconWxTimeline,
  type CanCapture,
} from '../../common/button/app_button_icon';
import { AppButtonIconRow } from '../../common/button/app_button_icon_row';
import { showSidePanel } from '../../common/side_panel/show_side_panel';
import { AppKnobSwitch } from '../../common/switch/app_knob_switch';
import { IconSettings } from '../marketing_icons/marketing_icons';
import './poster_sheet.css';

/** What a tap may land on without closing the sheet. */
const TAKEN = 'input, textarea, select, button, a[href], label, [role="button"], [role="switch"], [data-poster]';

/**
 * Keeps a poster from being saved or shared while its mini-program code is still on its
 * way: the image would hold the spinner in place of the code.
 */
export function posterCanCapture(codeLoading: () => boolean): CanCapture {
  return () => {
    if (codeLoading()) {
      ToastUtil.info('小程序码加载中，请稍后再试');
      return false;
    }
    return true;
  };
}

export interface PosterShareRowProps {
  posterKey: PosterKey;
  /** Opens the poster's settings; no "  编辑  " without it. */
  onEdit?: () => void;
  onCard: () => void;
  canCapture: CanCapture;
}

/** "  编辑  ", the card, WeChat chat and Moments, save: the actions of one poster. */
export function PosterShareRow({ posterKey, onEdit, onCard, canCapture }: PosterShareRowProps) {
  useListenable(AppFontSizeChangeNotifier.instance);
  return (
    <>
      {onEdit && <AppButtonIcon icon={<IconSettings size={35} color={0xff303133} />} label={'\u00a0\u00a0编辑\u00a0\u00a0'} onPressed={onEdit} />}
      {AppButtonIconWxMiniApp(onCard)}
      {AppButtonIconWxSession(posterKey, { canCapture })}
      {AppButtonIconWxTimeline(posterKey, { canCapture })}
      {AppButtonIconSaveImage(posterKey, { canCapture })}
    </>
  );
}

/** "二维码" and its switch: whether the posters draw their mini-program code. */
export function PosterQrcodeRow({ value, onChange }: { value: boolean; onChange: (shown: boolean) => void }) {
  const base = useListenable(AppFontSizeChangeNotifier.instance).base;
  return (
    <div className="poster-option-row" style={{ gap: dp(15) }}>
      <div style={{ ...styleT1({ b: true, s: -2 }), width: dp(5.2 * base), flex: 'none' }}>二维码</div>
      <AppKnobSwitch value={value} onChange={onChange} onText="显示" offText="隐藏" track="outlined" />
    </div>
  );
}

export interface PosterSheetProps {
  posterKey: PosterKey;
  poster: ReactNode;
  /** The bottom bar's rows above the share row. */
  rows?: ReactNode;
  shareRow: ReactNode;
}

/**
 * The frame of the poster sheets: the poster over the page below, resting on the bottom
 * of its area and scrolling from its top when taller, and the bottom bar whose share row
 * shows every button. A tap that no control and not the poster takes closes the sheet.
 */
export function PosterSheet({ posterKey, poster, rows, shareRow }: PosterSheetProps) {
  const onClick = (e: ReactMouseEvent<HTMLDivElement>) => {
    const target = e.target instanceof Element ? e.target : null;
    if (target?.closest(TAKEN)) return;
    Utils.clearFocus();
    appRouter.pop();
  };
  return (
    <div className="poster-sheet" data-testid="poster-sheet" onClick={onClick}>
      <div className="poster-sheet__inset" />
      <div className="poster-sheet__area">
        <div className="poster-sheet__scroll">
          <div ref={posterKey} className="poster-sheet__poster" data-poster>
            {poster}
          </div>
        </div>
      </div>
      <AppBoxBottom>
        {rows}
        <AppButtonIconRow>{shareRow}</AppButtonIconRow>
      </AppBoxBottom>
    </div>
  );
}

/** The settings drawer of a poster: the page "设置" sliding in from the right. */
export function openPosterDrawer(build: () => ReactNode): void {
  void showSidePanel(() => <PosterDrawer>{build()}</PosterDrawer>, { width: dp(304) });
}

function PosterDrawer({ children }: { children: ReactNode }) {
  useListenable(AppFontSizeChangeNotifier.instance);
  return (
    <div className="poster-drawer" data-testid="poster-drawer">
      <div className="poster-drawer__title" style={{ ...styleT1({ b: true, s: 1 }), height: dp(56) }} role="heading" aria-level={2}>
        设置
      </div>
      <div className="poster-drawer__body">{children}</div>
    </div>
  );
}
