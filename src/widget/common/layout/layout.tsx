/**
 * Small layout builders that the screens use instead of spelling out the same settings
 * again and again, the app-bar back button, the keyboard-closing wrapper, the settings of
 * the app's pop-up menus, and the screen capture of a marked element.
 */
import {
  type ComponentType,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { screenCaptureService } from '../../../platform/screen_capture';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { appRouter } from '../../../modules/router/app_router';
import { dp, sp } from '../../../modules/values/screen';
import { cssColor } from '../../../modules/values/style';
import { Utils } from '../../../modules/utils/utils';
import { GlobalDialogs } from '../dialog/global_dialogs';
import { designPixelRatio } from './app_layout_widget';
import './layout.css';

export interface BoxProps {
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
}

const cls = (base: string, extra?: string) => (extra ? `${base} ${extra}` : base);

/** A row: children from the start, vertically centred. */
export function RowSimple({ children, style, className }: BoxProps) {
  return (
    <div className={cls('ly-row', className)} style={style}>
      {children}
    </div>
  );
}

/** A row whose children align at their top. */
export function RowStartSimple({ children, style, className }: BoxProps) {
  return (
    <div className={cls('ly-row ly-row--start', className)} style={style}>
      {children}
    </div>
  );
}

/** A column: children horizontally centred. */
export function ColumnSimple({ children, style, className }: BoxProps) {
  return (
    <div className={cls('ly-column', className)} style={style}>
      {children}
    </div>
  );
}

/** A column whose children align at their left. */
export function ColumnStartSimple({ children, style, className }: BoxProps) {
  return (
    <div className={cls('ly-column ly-column--start', className)} style={style}>
      {children}
    </div>
  );
}

/** Takes all the remaining space of its row or column. */
export function ExpandedSimple({ children, style, className }: BoxProps) {
  return (
    <div className={cls('ly-expanded', className)} style={style}>
      {children}
    </div>
  );
}

/** The child centred in the available space. */
export function CenterSimple({ children, style, className }: BoxProps) {
  return (
    <div className={cls('ly-center', className)} style={style}>
      {children}
    </div>
  );
}

/** The child at the left, vertically centred. */
export function CenterLeft({ children, style, className }: BoxProps) {
  return (
    <div className={cls('ly-center-left', className)} style={style}>
      {children}
    </div>
  );
}

/** The children painted on top of each other, the first at the bottom. */
export function StackSimple({ children, style, className }: BoxProps) {
  return (
    <div className={cls('ly-stack', className)} style={style}>
      {children}
    </div>
  );
}

/** A vertically scrollable area holding the child. */
export function SingleChildScrollViewSimple({ children, style, className }: BoxProps) {
  return (
    <div className={cls('ly-scroll', className)} style={style}>
      {children}
    </div>
  );
}

/** One list section of a composite scrollable area. */
export function SliverListSimple({ children, style, className }: BoxProps) {
  return (
    <div className={cls('ly-sliver-list', className)} style={style}>
      {children}
    </div>
  );
}

/** A text made of styled spans. */
export function RichTextSimple({ children, style, className }: BoxProps) {
  return (
    <span className={cls('ly-rich-text', className)} style={style}>
      {children}
    </span>
  );
}

/** A span grouping child spans, without a style of its own. */
export function TextSpanSimple({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/** A styled span; with `onTap`, a tap on it runs `onTap` and the pointer shows it can be clicked. */
export function TextSpanTap({ style, text, onTap }: { style?: CSSProperties; text: string; onTap?: () => void }) {
  if (!onTap) return <span style={style}>{text}</span>;
  return (
    <span
      style={{ ...style, cursor: 'pointer' }}
      role="link"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
    >
      {text}
    </span>
  );
}

/** One row of a table. */
export function TableRowSimple({ children, style, className }: BoxProps) {
  return (
    <tr className={className} style={style}>
      {children}
    </tr>
  );
}

/** A table cell, its child at the top. */
export function TableCellSimple({ children, style, className }: BoxProps) {
  return (
    <td className={cls('ly-td', className)} style={{ verticalAlign: 'top', ...style }}>
      {children}
    </td>
  );
}

/** A table cell whose child fills the height of the row. */
export function TableCellFillSimple({ children, style, className }: BoxProps) {
  return (
    <td className={cls('ly-td ly-td--fill', className)} style={style}>
      <div className="ly-td__fill">{children}</div>
    </td>
  );
}

/** A table cell with its child vertically centred. */
export function TableCellVerticalSimple({ children, style, className }: BoxProps) {
  return (
    <td className={cls('ly-td', className)} style={{ verticalAlign: 'middle', ...style }}>
      {children}
    </td>
  );
}

/** The child at opacity 0.4 when `flag` is true (greys out what the user may not use), else opaque. */
export function OpacitySimple({ flag, children }: { flag: boolean; children?: ReactNode }) {
  return <div style={{ opacity: flag ? 0.4 : 1 }}>{children}</div>;
}

/** Keeps the child clear of the system's top and/or bottom inset, never of the sides. */
export function SafeAreaOnly({ children, top = false, bottom = false }: { children?: ReactNode; top?: boolean; bottom?: boolean }) {
  return <div className={['ly-safe-area', top && 'ly-safe-area--top', bottom && 'ly-safe-area--bottom'].filter(Boolean).join(' ')}>{children}</div>;
}

/** The borders a `ButtonSimple` may draw. */
export type ButtonSimpleBorder = Pick<CSSProperties, 'border' | 'borderTop' | 'borderRight' | 'borderBottom' | 'borderLeft' | 'borderRadius'>;

export interface ButtonSimpleProps {
  children?: ReactNode;
  onPressed?: () => void;
  /** Design pixels. */
  width?: number;
  /** Design pixels; 4 × the base font size when absent. */
  height?: number;
  /** Sets both width and height. */
  dimension?: number;
  border?: ButtonSimpleBorder;
  className?: string;
}

/**
 * A flat button of a fixed size, no inner padding: a box of exactly that size, with the
 * optional border, holding the children in a column centred vertically.
 */
export function ButtonSimple({ children, onPressed, width, height, dimension, border, className }: ButtonSimpleProps) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const w = dimension ?? width;
  const h = dimension ?? height ?? 4 * font.base;
  return (
    <button type="button" className={cls('ly-button-simple', className)} onClick={onPressed} style={{ width: w === undefined ? undefined : dp(w), height: dp(h) }}>
      <span className="ly-button-simple__box" style={border}>
        {children}
      </span>
    </button>
  );
}

/** A rounded back chevron. */
export function BackChevronIcon({ size, color }: { size: string; color: string }) {
  return (
    <svg viewBox="0 0 24 24" style={{ width: size, height: size, display: 'block' }} aria-hidden="true" data-icon="back">
      <path d="M15 4.5 7.5 12l7.5 7.5" fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export interface AppBackButtonProps {
  icon?: ComponentType<{ size: string; color: string }>;
  /** Added to the base font size for the icon's size (default 5). */
  iconSizeOffset?: number;
  /** Without it the button pops the current route. */
  onPressed?: () => void;
}

/** The back button of the app bars: 56 × 56, padding 6, the icon in 0xFF303133. */
export function AppBackButton({ icon: Icon = BackChevronIcon, iconSizeOffset = 5, onPressed }: AppBackButtonProps) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  return (
    <button
      type="button"
      className="ly-back-button"
      aria-label="返回"
      style={{ width: dp(56), height: dp(56), padding: dp(6) }}
      onClick={() => (onPressed ? onPressed() : appRouter.pop())}
    >
      <Icon size={sp(font.base + iconSizeOffset)} color={cssColor(0xff303133)} />
    </button>
  );
}

const INTERACTIVE = 'input, textarea, select, button, a[href], label, [contenteditable=""], [contenteditable="true"], [role="button"]';

/**
 * The child, such that a tap anywhere on it takes the focus from every input field and so
 * closes the keyboard. A tap that lands on a field or a button is theirs.
 */
export function ClearFocus({ children, style, className }: BoxProps) {
  const onClick = (e: ReactMouseEvent<HTMLDivElement>) => {
    const target = e.target instanceof Element ? e.target : null;
    if (target && target !== e.currentTarget && target.closest(INTERACTIVE)) return;
    Utils.clearFocus();
  };
  return (
    <div className={cls('ly-clear-focus', className)} style={style} onClick={onClick}>
      {children}
    </div>
  );
}

/** A point on the screen, in CSS pixels of the viewport. */
export interface ScreenPoint {
  x: number;
  y: number;
}

/** The settings of one pop-up menu. */
export interface StarMenuParameters {
  /** Where the menu opens. */
  point: ScreenPoint;
  /** The entries in a grid of this many columns... */
  columns: number;
  /** ...with no space between columns or rows. */
  columnSpace: number;
  rowSpace: number;
  /** The opening animation, in milliseconds. */
  openDurationMs: number;
  /** The background card around the entries (no padding). */
  backgroundPadding: number;
  decoration: CSSProperties;
  /** The width of each entry in design pixels; 9 × the base font size when null. */
  entryWidth: number | null;
}

/** The standard look of a menu card: white, a 1-pixel border in 0xFF303133, radius 6, elevation 6. */
export const starMenuDecoration: CSSProperties = {
  background: '#ffffff',
  border: `1px solid ${cssColor(0xff303133)}`,
  borderRadius: dp(6),
  boxShadow: '0 3px 5px -1px rgba(0, 0, 0, 0.2), 0 6px 10px 0 rgba(0, 0, 0, 0.14), 0 1px 18px 0 rgba(0, 0, 0, 0.12)',
};

/** The settings of the app's pop-up menus, opened at `point`. */
export function StarMenuParametersSimple(
  point: ScreenPoint,
  { column = 1, decoration, entryWidth = null }: { column?: number; decoration?: CSSProperties; entryWidth?: number | null } = {},
): StarMenuParameters {
  return {
    point,
    columns: column,
    columnSpace: 0,
    rowSpace: 0,
    openDurationMs: 500,
    backgroundPadding: 0,
    decoration: decoration ?? starMenuDecoration,
    entryWidth,
  };
}

/** One entry of a pop-up menu. */
export class StarMenuModel {
  constructor(
    /** The entry's label. */
    readonly text: ReactNode,
    /** Whether a line is drawn under the entry (every entry but the last). */
    readonly divider: boolean,
    readonly onTap: () => void,
  ) {}
}

/** Opens a pop-up menu on the outer layer; a tap outside or the back action closes it. */
export function showStarMenu(params: StarMenuParameters, entries: StarMenuModel[]): Promise<void> {
  return GlobalDialogs.instance
    .show<void>((close) => <StarMenuPopup params={params} entries={entries} onClose={() => close()} />, { kind: 'popup', barrierDismissible: true })
    .then(() => undefined);
}

const MENU_MARGIN = 8;

/**
 * The columns a menu grid keeps on a screen `room` wide (CSS pixels, its margins taken
 * off already) with entries `entry` wide: as many as it asks for, fewer when they would run
 * off the screen, at least one. Its entries wrap into more rows.
 */
export function menuColumns(columns: number, entry: number, room: number): number {
  return Math.max(1, Math.min(columns, Math.floor((room + 0.5) / entry)));
}

/** The menu card at its point, kept inside the screen; an entry's tap closes the menu, then runs. */
export function StarMenuPopup({ params, entries, onClose }: { params: StarMenuParameters; entries: StarMenuModel[]; onClose: () => void }) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const entryWidth = params.entryWidth ?? 9 * font.base;
  // The card's border (a pixel a side) and its margins stay on the screen too.
  const screen = document.documentElement.clientWidth;
  const columns = screen > 0 ? menuColumns(params.columns, entryWidth * designPixelRatio(), screen - 2 * MENU_MARGIN - 2) : params.columns;
  // The rule under each entry but those of the last row, as the grid now stands.
  const lastRow = entries.length - (entries.length % columns || columns);
  const ref = useRef<HTMLDivElement>(null);
  const [pos, setPos] = useState<{ left: number; top: number } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    // The menu's layer is the clear barrier it sits in.
    const layer = el?.parentElement;
    if (!el || !layer) return;
    const area = layer.getBoundingClientRect();
    const w = el.offsetWidth;
    const h = el.offsetHeight;
    let left = params.point.x - area.left - w / 2;
    let top = params.point.y - area.top;
    if (top + h > area.height - MENU_MARGIN) top = top - h;
    left = Math.min(Math.max(MENU_MARGIN, left), Math.max(MENU_MARGIN, area.width - w - MENU_MARGIN));
    top = Math.min(Math.max(MENU_MARGIN, top), Math.max(MENU_MARGIN, area.height - h - MENU_MARGIN));
    setPos({ left, top });
  }, [params.point.x, params.point.y, columns]);
  return (
    <div
      ref={ref}
      className="ly-star-menu"
      role="menu"
      style={{
        ...params.decoration,
        left: pos?.left ?? 0,
        top: pos?.top ?? 0,
        visibility: pos ? 'visible' : 'hidden',
        padding: dp(params.backgroundPadding),
        gridTemplateColumns: `repeat(${columns}, auto)`,
        columnGap: dp(params.columnSpace),
        rowGap: dp(params.rowSpace),
        animationDuration: `${params.openDurationMs}ms`,
      }}
    >
      {entries.map((m, i) => (
        <ButtonSimple
          key={i}
          width={entryWidth}
          height={3 * font.base}
          border={(columns === params.columns ? m.divider : i < lastRow) ? { borderBottom: `1px solid ${cssColor(0xff303133)}` } : undefined}
          onPressed={() => {
            onClose();
            m.onTap();
          }}
        >
          {m.text}
        </ButtonSimple>
      ))}
    </div>
  );
}

/** The screen capture of a marked element. */
export const GlobalKeyExtension = {
  /**
   * Renders the marked element, as it is painted now, into a PNG at pixel ratio 4 (four
   * image pixels per layout pixel) and completes with the file's bytes. The element must
   * be on screen.
   */
  async getBytes(key: RefObject<HTMLElement | null> | HTMLElement | null): Promise<Uint8Array> {
    const el = typeof HTMLElement !== 'undefined' && key instanceof HTMLElement ? key : ((key as RefObject<HTMLElement | null> | null)?.current ?? null);
    if (!el || !el.isConnected) throw new Error('the part to capture is not on screen');
    return screenCaptureService.get().capturePng(el, 4);
  },
};
