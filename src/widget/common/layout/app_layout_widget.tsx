import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

export interface LayoutSize {
  /** Design pixels. */
  width: number;
  height: number;
}

let cachedRatio: { viewport: number; ratio: number } | null = null;

/**
 * CSS pixels per design pixel right now (1 on a 375-wide phone). Measured from the
 * `--dp` variable itself, so it always agrees with what `dp()` lays out.
 */
export function designPixelRatio(): number {
  if (typeof window === 'undefined' || typeof document === 'undefined' || !document.body) return 1;
  const viewport = window.innerWidth;
  if (cachedRatio && cachedRatio.viewport === viewport) return cachedRatio.ratio;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;left:0;top:0;height:0;width:calc(1000 * var(--dp))';
  document.body.appendChild(probe);
  const measured = probe.getBoundingClientRect().width / 1000;
  probe.remove();
  const ratio = measured > 0 ? measured : 1;
  cachedRatio = { viewport, ratio };
  return ratio;
}

export interface AppLayoutWidgetProps {
  /** Called with the space the parent offers, in design pixels, on every layout. */
  builder: (size: LayoutSize) => ReactNode;
  className?: string;
}

/** Hands the size its parent gives it to a builder. It fills that space. */
export function AppLayoutWidget({ builder, className }: AppLayoutWidgetProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<LayoutSize | null>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const rect = el.getBoundingClientRect();
      const ratio = designPixelRatio();
      const next = { width: rect.width / ratio, height: rect.height / ratio };
      setSize((prev) => (prev && prev.width === next.width && prev.height === next.height ? prev : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={ref} className={className} style={{ width: '100%', height: '100%', position: 'relative' }}>
      {size && builder(size)}
    </div>
  );
}
