import { type ReactNode, type Ref, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { ChangeNotifier, useListenable } from '../../../modules/notifier/change_notifier';
import { dp } from '../../../modules/values/screen';
import { designPixelRatio, type LayoutSize } from '../layout/app_layout_widget';

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/**
 * Where the floating button is, in design pixels. It starts at the right edge, 20 above
 * the lowest place; a released button snaps to the nearer side and stays inside the margins.
 */
export class FloatingDraggableWidgetState extends ChangeNotifier {
  left = 0;
  top = 0;
  boundLeft = 0;
  boundRight = 0;
  boundTop = 0;
  boundBottom = 0;
  areaSize: LayoutSize;
  /** The size the widget was last built with; `refreshPosition` reads it. */
  widgetAreaSize: LayoutSize;

  constructor(
    areaSize: LayoutSize,
    private floatingSize: LayoutSize,
    private margin = 10,
  ) {
    super();
    this.areaSize = areaSize;
    this.widgetAreaSize = areaSize;
    this.computeBounds();
    this.left = this.boundRight;
    this.top = this.boundBottom - 20;
  }

  private computeBounds(): void {
    const { width: W, height: H } = this.areaSize;
    const { width: w, height: h } = this.floatingSize;
    this.boundLeft = this.margin;
    this.boundRight = W - w - this.margin;
    this.boundTop = this.margin;
    this.boundBottom = H - h - this.margin;
  }

  /** The widget was built again, maybe with another floating size. */
  update(areaSize: LayoutSize, floatingSize: LayoutSize, margin: number): void {
    this.widgetAreaSize = areaSize;
    this.floatingSize = floatingSize;
    this.margin = margin;
  }

  dragUpdate(dx: number, dy: number): void {
    this.left += dx;
    this.top += dy;
    this.notifyListeners();
  }

  dragEnd(): void {
    this.left = this.left >= this.areaSize.width / 2 ? this.boundRight : this.boundLeft;
    this.top = clamp(this.top, this.boundTop, this.boundBottom);
    this.notifyListeners();
  }

  /**
   * Call after the page's own layout may have changed the area. A change of the width
   * alone (the phone turning while the height stays) leaves the button where it is.
   */
  refreshPosition(areaSize: LayoutSize = this.widgetAreaSize): void {
    if (areaSize.width !== this.areaSize.width && areaSize.height === this.areaSize.height) return;
    this.areaSize = areaSize;
    this.computeBounds();
    this.left = clamp(this.left, this.boundLeft, this.boundRight);
    this.top = clamp(this.top, this.boundTop, this.boundBottom);
    this.notifyListeners();
  }
}

export interface FloatingDraggableWidgetProps {
  /** The size of the page area it covers, in design pixels. */
  areaSize: LayoutSize;
  /** The button's size; zero when there is no button. */
  floatingSize?: LayoutSize;
  /** The page body. */
  children?: ReactNode;
  /** The button. */
  floatingChild?: ReactNode;
  margin?: number;
  ref?: Ref<FloatingDraggableWidgetState>;
}

/** The page body with a button floating over it that the user can drag to either side. */
export function FloatingDraggableWidget({
  areaSize,
  floatingSize = { width: 45, height: 45 },
  children,
  floatingChild,
  margin = 10,
  ref,
}: FloatingDraggableWidgetProps) {
  const [state] = useState(() => new FloatingDraggableWidgetState(areaSize, floatingSize, margin));
  useListenable(state);
  useImperativeHandle(ref, () => state, [state]);
  useLayoutEffect(() => state.update(areaSize, floatingSize, margin));
  const [dragging, setDragging] = useState(false);
  const detach = useRef<(() => void) | null>(null);
  useEffect(() => () => detach.current?.(), []);

  const onPointerDown = (e: React.PointerEvent) => {
    if (e.button !== 0 || detach.current) return;
    const ratio = designPixelRatio();
    let lastX = e.clientX;
    let lastY = e.clientY;
    let moved = 0;
    const id = e.pointerId;
    setDragging(true);
    const move = (ev: PointerEvent) => {
      if (ev.pointerId !== id) return;
      const dx = ev.clientX - lastX;
      const dy = ev.clientY - lastY;
      lastX = ev.clientX;
      lastY = ev.clientY;
      moved += Math.abs(dx) + Math.abs(dy);
      state.dragUpdate(dx / ratio, dy / ratio);
    };
    const end = (ev: PointerEvent) => {
      if (ev.pointerId !== id) return;
      cleanup();
      setDragging(false);
      state.dragEnd();
      // A drag is not a tap on the button.
      if (moved > 6) {
        const swallow = (c: MouseEvent) => {
          c.stopPropagation();
          c.preventDefault();
        };
        window.addEventListener('click', swallow, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
      }
    };
    const cleanup = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      detach.current = null;
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    detach.current = cleanup;
  };

  return (
    <div className="floating-draggable" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {children}
      {floatingChild && (
        <div
          className="floating-draggable__button"
          data-testid="floating-draggable-button"
          onPointerDown={onPointerDown}
          style={{
            position: 'absolute',
            left: dp(state.left),
            top: dp(state.top),
            width: dp(floatingSize.width),
            height: dp(floatingSize.height),
            touchAction: 'none',
            zIndex: 1,
            transition: dragging ? 'none' : 'left 100ms ease, top 100ms ease',
          }}
        >
          {floatingChild}
        </div>
      )}
    </div>
  );
}
