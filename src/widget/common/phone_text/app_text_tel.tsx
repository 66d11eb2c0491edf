/*
 * Shows a phone number and, on a tap, opens a small menu to copy or dial it. The tap handler turns
 * the number's place on screen into an anchor point and hands it to a popup in `GlobalDialogs`;
 * the menu then measures itself and settles around that point. Both sides take their sizes from
 * the same geometry function, which follows the app's base font size.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { ButtonSimple, StarMenuParametersSimple, type StarMenuParameters } from '../layout/layout';
import { Utils } from '../../../modules/utils/utils';
import { cssColor, styleT1, styleT2 } from '../../../modules/values/style';
import { launcherService } from '../../../platform/launcher';
import { GlobalDialogs } from '../dialog/global_dialogs';
import { designPixelRatio } from '../layout/app_layout_widget';
import './app_text_tel.css';

/** Where the menu opens relative to the number, and the size of its entries, in design pixels. */
export function telMenuGeometry(base: number) {
  // With a base of 15 the menu opens 57 below the anchor and each entry is 120 × 45.
  return { dx: 0, dy: 3.8 * base, entryWidth: 8 * base, entryHeight: 3 * base };
}

interface TelMenuProps {
  params: StarMenuParameters;
  tel: string;
  close: () => void;
}

/** The copy-or-call menu, centred under its point and kept on the screen. */
function TelMenu({ params, tel, close }: TelMenuProps) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const g = telMenuGeometry(font.base);
  const ref = useRef<HTMLDivElement>(null);
  // Null until the menu has been measured; it is rendered hidden meanwhile, because `offsetWidth`
  // needs it in the layout.
  const [pos, setPos] = useState<{ left: number; top: number } | null>(null);
  // A layout effect runs before the browser paints, so the menu is not seen at its provisional 0,
  // 0 place.
  useLayoutEffect(() => {
    const el = ref.current;
    const area = el?.offsetParent?.getBoundingClientRect();
    if (!el || !area) return;
    // Centres the menu, then clamps it sideways. In an area 375 wide starting at 0, a 120 wide
    // menu at x = 350 would start at 290 and is held at 255; at x = 20 it would start at -40 and
    // is held at 0. The inner maximum gives 0 when the menu is wider than the area.
    const left = Math.min(Math.max(0, params.point.x - area.left - el.offsetWidth / 2), Math.max(0, area.width - el.offsetWidth));
    setPos({ left, top: params.point.y - area.top });
  }, [params.point.x, params.point.y]);
  const run = (action: () => void) => {
    close();
    action();
  };
  return (
    <div
      ref={ref}
      className="ly-star-menu app-text-tel__menu"
      role="menu"
      style={{ ...params.decoration, left: pos?.left ?? 0, top: pos?.top ?? 0, visibility: pos ? 'visible' : 'hidden', animationDuration: `${params.openDurationMs}ms` }}
    >
      <ButtonSimple
        width={g.entryWidth}
        height={g.entryHeight}
        border={{ borderBottom: `1px solid ${cssColor(0xff303133)}` }}
        onPressed={() => run(() => void Utils.copyText(tel))}
      >
        <span style={styleT1()}>复制</span>
      </ButtonSimple>
      <ButtonSimple width={g.entryWidth} height={g.entryHeight} onPressed={() => run(() => void launcherService.get().launch(`tel:${tel}`))}>
        <span style={styleT1()}>拨打电话</span>
      </ButtonSimple>
    </div>
  );
}

/** A phone number that offers, when tapped, to copy it or to call it. */
export function AppTextTel({ tel }: { tel: string }) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const open = (el: HTMLElement) => {
    const rect = el.getBoundingClientRect();
    const g = telMenuGeometry(font.base);
    const ratio = designPixelRatio();
    // The rectangle is in viewport pixels and the geometry in design pixels, hence the ratio. With
    // a top of 100, a base of 15 and a ratio of 2, y is 100 + 57 × 2 = 214, counted from the
    // number's top edge.
    const params = StarMenuParametersSimple({ x: rect.left + rect.width / 2 + g.dx * ratio, y: rect.top + g.dy * ratio });
    void GlobalDialogs.instance.show<void>((close) => <TelMenu params={params} tel={tel} close={() => close()} />, { kind: 'popup', barrierDismissible: true });
  };
  return (
    <span className="app-text-tel" role="button" tabIndex={0} style={styleT2({ s: -1, un: true })} onClick={(e) => open(e.currentTarget)}>
      {tel}
    </span>
  );
}
