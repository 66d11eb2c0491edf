/*
 * Puts a draggable floating button over an area whose size can change while the page is open.
 * Toggling the header changes the height left for the layout widget, whose builder passes the new
 * size down to the body. The body hands that size to the draggable widget and, after the render,
 * asks it to correct the button's position.
 */
import { useEffect, useRef, useState } from 'react';
import { dp } from '../../modules/values/screen';
import { styleT1 } from '../../modules/values/style';
import { AppButtonWidget } from '../../widget/common/button/app_button_widget';
import { FloatingDraggableWidget, type FloatingDraggableWidgetState } from '../../widget/common/floating_draggable_widget/floating_draggable_widget';
import { AppLayoutWidget, type LayoutSize } from '../../widget/common/layout/app_layout_widget';

function Body({ size, onToggleHeader }: { size: LayoutSize; onToggleHeader: () => void }) {
  // The handle for moving the button from outside; the effect below calls it after the first
  // render and whenever the width or height changes.
  const ref = useRef<FloatingDraggableWidgetState>(null);
  // Counts the clicks that reach the button, so a test can tell a tap from a drag that should
  // leave the number alone.
  const [taps, setTaps] = useState(0);
  // The page's own layout changed the area: bring the button back inside it.
  useEffect(() => ref.current?.refreshPosition(), [size.width, size.height]);
  return (
    <FloatingDraggableWidget
      ref={ref}
      areaSize={size}
      floatingChild={
        <button
          type="button"
          aria-label="悬浮按钮"
          onClick={() => setTaps((n) => n + 1)}
          style={{ width: '100%', height: '100%', borderRadius: '50%', border: 0, background: '#fc615c', color: '#fff' }}
        >
          浮
        </button>
      }
    >
      <div style={{ padding: dp(15), display: 'flex', flexDirection: 'column', gap: dp(12), alignItems: 'flex-start' }}>
        <span data-testid="taps" style={styleT1()}>{`点击 ${taps}`}</span>
        <span data-testid="area" style={styleT1()}>{`${Math.round(size.width)}x${Math.round(size.height)}`}</span>
        <AppButtonWidget text="切换页头" onPressed={onToggleHeader} />
      </div>
    </FloatingDraggableWidget>
  );
}

/** A page body with the draggable floating button; a header can be added above it. */
export function FloatButtonTestPage() {
  // With the header shown, `dp(150)` is taken from the column and the area below shrinks by as
  // much, because it fills the rest and `minHeight: 0` lets it become smaller than its content.
  const [header, setHeader] = useState(false);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {header && <div style={{ height: dp(150), flex: 'none', background: '#f7f8fa' }}>页头</div>}
      <div style={{ flex: 1, minHeight: 0 }}>
        <AppLayoutWidget builder={(size) => <Body size={size} onToggleHeader={() => setHeader((h) => !h)} />} />
      </div>
    </div>
  );
}
