import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import './app_fit_text.css';

/** The scale that brings a line `natural` pixels wide into `available` pixels: 1 when it fits. */
export function fitScale(natural: number, available: number): number {
  if (!(natural > 0) || !(available > 0) || natural <= available) return 1;
  return Math.floor((available / natural) * 1000) / 1000;
}

export interface AppFitTextProps {
  children: ReactNode;
  /** The text's style at its full size. */
  style?: CSSProperties;
  className?: string;
}

/**
 * One line of text that is read whole: it never wraps nor is cut, but shrinks to the width
 * its box is given when it is wider (a figure, a short label under it).
 */
export function AppFitText({ children, style, className }: AppFitTextProps) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  // Measured when the text or its style changes, and when its box or the room around it
  // is resized; not after every render of the page around it (each measure lays the page out).
  const text = typeof children === 'string' || typeof children === 'number' ? String(children) : null;
  // Children other than a text: a new object each render, so measured after each.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const inputs = text === null ? {} : `${text}\u0000${className ?? ''}\u0000${JSON.stringify(style ?? null)}`;
  useLayoutEffect(() => {
    const box = outer.current;
    const line = inner.current;
    if (!box || !line) return;
    const measure = () => {
      // Laid out at full size for a moment (before anything is painted): the box then
      // shows the room there is, and the line its natural width.
      const shown = line.style.fontSize;
      line.style.fontSize = '';
      const next = fitScale(line.getBoundingClientRect().width, box.clientWidth);
      line.style.fontSize = shown;
      setScale((prev) => (Math.abs(prev - next) < 0.002 ? prev : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    if (box.parentElement) observer.observe(box.parentElement);
    return () => observer.disconnect();
  }, [inputs]);

  return (
    <span ref={outer} className={`app-fit-text ${className ?? ''}`} style={style}>
      <span ref={inner} className="app-fit-text__line" style={scale < 1 ? { fontSize: `${scale}em` } : undefined}>
        {children}
      </span>
    </span>
  );
}
