import { type ReactNode, useLayoutEffect, useRef } from 'react';

export interface Size {
  width: number;
  height: number;
}

export interface SizeListenerProps {
  children?: ReactNode;
  onSizeChanged: (size: Size) => void;
}

/** Shows the child unchanged and reports its size: once laid out, then on every real change. */
export function SizeListener({ children, onSizeChanged }: SizeListenerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const last = useRef<Size | null>(null);
  const callback = useRef(onSizeChanged);
  useLayoutEffect(() => {
    callback.current = onSizeChanged;
  });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const check = () => {
      const box = ref.current;
      if (!box) return;
      const { width, height } = box.getBoundingClientRect();
      if (last.current && last.current.width === width && last.current.height === height) return;
      last.current = { width, height };
      callback.current({ width, height });
    };
    // After the first frame, as the child is then laid out.
    const frame = requestAnimationFrame(check);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(check);
    observer?.observe(el);
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, []);

  return (
    <div ref={ref} className="size-listener" style={{ display: 'flow-root' }}>
      {children}
    </div>
  );
}
