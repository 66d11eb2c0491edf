/*
 * Shows a list of images full screen and turns raw pointer events into paging, zooming, panning,
 * long presses and closing. Pointer-down opens a gesture, moves decide what kind it is, and the
 * last pointer-up settles it. Gesture data lives in refs because it changes between renders, while
 * index, drag offset and zoom are React state that drives the CSS transforms. The dialog class at
 * the end mounts the gallery in a global dialog and hands it the function that closes it.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { GlobalDialogs } from '../dialog/global_dialogs';
import { AppLoading } from '../loading/app_loading';
import './app_image_previewer.css';

export const PREVIEW_MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;
/**
 * Also how long a single tap waits before it closes the preview, since a second tap may still
 * follow.
 */
const DOUBLE_TAP_MS = 280;
const LONG_PRESS_MS = 500;
/** Finger travel (CSS px) under which a touch is still a tap. */
const TAP_SLOP = 8;

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/**
 * The offsets are CSS pixels, applied after the scaling, so they do not grow with it.
 */
interface Zoom {
  scale: number;
  x: number;
  y: number;
}
const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };

export interface AppImagePreviewerWidgetProps {
  images: string[];
  index?: number;
  /** Under the gallery (the share and save row). */
  bottomBar?: ReactNode;
  onPageChanged?: (index: number) => void;
  onLongPress?: (index: number) => void;
  /** Closes the preview. */
  close: () => void;
}

/**
 * A touch starts as pending and becomes a swipe or a pan once it has moved far enough. A second
 * finger turns it into a pinch, and lifting a finger from a pinch leaves a pan.
 */
type Gesture =
  | { kind: 'none' }
  | { kind: 'pending'; x0: number; y0: number; t0: number }
  | { kind: 'swipe'; x0: number }
  | { kind: 'pan'; lastX: number; lastY: number }
  | { kind: 'pinch'; dist0: number; zoom0: Zoom; mid0: { x: number; y: number } };

/** A full-screen gallery of images: swipe between them, pinch or double-tap to zoom, tap to close. */
export function AppImagePreviewerWidget({ images, index: startIndex = 0, bottomBar, onPageChanged, onLongPress, close }: AppImagePreviewerWidgetProps) {
  // The starting index is read on the first render only; an empty list gives 0.
  const [index, setIndex] = useState(() => clamp(startIndex, 0, Math.max(0, images.length - 1)));
  const [dragX, setDragX] = useState(0);
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM);
  const [animate, setAnimate] = useState(true);
  const galleryRef = useRef<HTMLDivElement>(null);
  // A Map keeps insertion order, so a pinch keeps reading the same first two fingers while they
  // stay down.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture>({ kind: 'none' });
  const longPress = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastTap = useRef<{ t: number; x: number; y: number } | null>(null);
  // The handlers read the newest values without being made again.
  const live = useRef({ index, zoom, onLongPress, onPageChanged, close });
  live.current = { index, zoom, onLongPress, onPageChanged, close };

  // Without this a pending tap could call close after the preview has already gone.
  useEffect(
    () => () => {
      if (longPress.current) clearTimeout(longPress.current);
      if (tapTimer.current) clearTimeout(tapTimer.current);
    },
    [],
  );

  const width = () => galleryRef.current?.clientWidth ?? 1;
  const height = () => galleryRef.current?.clientHeight ?? 1;

  /** Keeps a zoomed image from being panned past its edges. */
  const bound = (z: Zoom): Zoom => {
    // Half of the overflow lies on each side: at scale 2.5 in a 400-pixel gallery the image may
    // move 300 either way. At scale 1 the limit is 0, which centres it.
    const maxX = ((z.scale - 1) * width()) / 2;
    const maxY = ((z.scale - 1) * height()) / 2;
    return { scale: z.scale, x: clamp(z.x, -maxX, maxX), y: clamp(z.y, -maxY, maxY) };
  };

  // Also called with the current index, to slide an unfinished swipe back. In that case the zoom
  // is kept and onPageChanged is not called.
  const goTo = (next: number) => {
    setAnimate(true);
    setDragX(0);
    if (next === live.current.index) return;
    setIndex(next);
    setZoom(NO_ZOOM);
    live.current.onPageChanged?.(next);
  };

  const cancelLongPress = () => {
    if (longPress.current) clearTimeout(longPress.current);
    longPress.current = null;
  };

  // Converts a viewport point to one measured from the gallery's centre, the origin the zoom
  // offsets use.
  const localPoint = (x: number, y: number) => {
    const r = galleryRef.current?.getBoundingClientRect();
    return { x: x - (r ? r.left + r.width / 2 : 0), y: y - (r ? r.top + r.height / 2 : 0) };
  };

  // The first tap only schedules the close. A second one soon after and within 30 pixels cancels
  // it and toggles the zoom instead.
  const onTap = (x: number, y: number) => {
    const now = Date.now();
    const prev = lastTap.current;
    if (prev && now - prev.t < DOUBLE_TAP_MS && Math.hypot(x - prev.x, y - prev.y) < 30) {
      lastTap.current = null;
      if (tapTimer.current) clearTimeout(tapTimer.current);
      tapTimer.current = null;
      setAnimate(true);
      if (live.current.zoom.scale > 1) {
        setZoom(NO_ZOOM);
      } else {
        // Zoom in around the tapped point.
        const p = localPoint(x, y);
        // A tap 100 right of the centre gives x = -150: the point scales to 250 and moves back to
        // 100, under the finger. Near an edge the bound may shift it.
        setZoom(bound({ scale: DOUBLE_TAP_SCALE, x: -p.x * (DOUBLE_TAP_SCALE - 1), y: -p.y * (DOUBLE_TAP_SCALE - 1) }));
      }
      return;
    }
    lastTap.current = { t: now, x, y };
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      lastTap.current = null;
      live.current.close();
    }, DOUBLE_TAP_MS);
  };

  const onPointerDown = (e: React.PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Capture keeps the moves and the release coming here after the finger leaves the gallery.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    // Transitions are off while a finger is down, or the image would lag behind it.
    setAnimate(false);
    if (pointers.current.size === 1) {
      longPressed.current = false;
      gesture.current = { kind: 'pending', x0: e.clientX, y0: e.clientY, t0: Date.now() };
      cancelLongPress();
      longPress.current = setTimeout(() => {
        longPress.current = null;
        if (gesture.current.kind !== 'pending') return;
        // The gesture stays pending after a long press, so this flag is what stops the release
        // from counting as a tap.
        longPressed.current = true;
        live.current.onLongPress?.(live.current.index);
      }, LONG_PRESS_MS);
    } else if (pointers.current.size === 2) {
      cancelLongPress();
      setDragX(0);
      const [a, b] = [...pointers.current.values()];
      // Everything is measured against the pinch's start, not the last move. The distance is at
      // least 1 because it is later a divisor.
      gesture.current = {
        kind: 'pinch',
        dist0: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)),
        zoom0: live.current.zoom,
        mid0: localPoint((a.x + b.x) / 2, (a.y + b.y) / 2),
      };
    }
  };

  const onPointerMove = (e: React.PointerEvent) => {
    const p = pointers.current.get(e.pointerId);
    if (!p) return;
    // Changed in place, so the pointer keeps its position in the Map's order.
    p.x = e.clientX;
    p.y = e.clientY;
    const g = gesture.current;
    if (g.kind === 'pinch' && pointers.current.size >= 2) {
      const [a, b] = [...pointers.current.values()];
      const dist = Math.hypot(a.x - b.x, a.y - b.y);
      // Starting at scale 2, fingers going from 100 to 150 apart give 3; at 300 apart the result 6
      // is cut to 4.
      const scale = clamp((g.zoom0.scale * dist) / g.dist0, 1, PREVIEW_MAX_SCALE);
      const mid = localPoint((a.x + b.x) / 2, (a.y + b.y) / 2);
      // The point under the fingers stays under them.
      const k = scale / g.zoom0.scale;
      // With k = 2, no earlier offset and the midpoint still at 50, x is 50 - 50 * 2 = -50, so the
      // image point at 50 is drawn at 100 - 50 = 50.
      setZoom(bound({ scale, x: mid.x - (g.mid0.x - g.zoom0.x) * k, y: mid.y - (g.mid0.y - g.zoom0.y) * k }));
      return;
    }
    if (g.kind === 'pending') {
      if (Math.hypot(e.clientX - g.x0, e.clientY - g.y0) < TAP_SLOP) return;
      cancelLongPress();
      // A pan starts from the current point, so the travel spent on the slop is dropped; a swipe
      // keeps the original start and includes it.
      gesture.current = live.current.zoom.scale > 1 ? { kind: 'pan', lastX: e.clientX, lastY: e.clientY } : { kind: 'swipe', x0: g.x0 };
      return;
    }
    if (g.kind === 'pan') {
      const z = live.current.zoom;
      setZoom(bound({ scale: z.scale, x: z.x + (e.clientX - g.lastX), y: z.y + (e.clientY - g.lastY) }));
      gesture.current = { kind: 'pan', lastX: e.clientX, lastY: e.clientY };
      return;
    }
    if (g.kind === 'swipe') {
      let dx = e.clientX - g.x0;
      const i = live.current.index;
      // Past the first or the last image the gallery gives way only a little.
      if ((i === 0 && dx > 0) || (i === images.length - 1 && dx < 0)) dx /= 3;
      setDragX(dx);
    }
  };

  // Handles pointercancel too, which ends the gesture but is not taken as a tap.
  const onPointerUp = (e: React.PointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.delete(e.pointerId);
    const g = gesture.current;
    if (pointers.current.size > 0) {
      // One finger of a pinch lifted: the other pans on.
      if (g.kind === 'pinch') {
        const [rest] = [...pointers.current.values()];
        // Starting from the remaining finger's own position keeps the image from jumping.
        gesture.current = { kind: 'pan', lastX: rest.x, lastY: rest.y };
      }
      return;
    }
    cancelLongPress();
    setAnimate(true);
    gesture.current = { kind: 'none' };
    if (g.kind === 'pending' && e.type === 'pointerup' && !longPressed.current) {
      onTap(e.clientX, e.clientY);
    } else if (g.kind === 'swipe') {
      const dx = e.clientX - g.x0;
      const i = live.current.index;
      // A swipe must cover more than a fifth of the width, 80 pixels of 400, to turn the page. It
      // is measured by the finger's real travel, not the reduced offset shown at the ends.
      const threshold = width() * 0.2;
      if (dx < -threshold && i < images.length - 1) goTo(i + 1);
      else if (dx > threshold && i > 0) goTo(i - 1);
      else goTo(i);
    }
  };

  // Only the current image and its direct neighbours are mounted, so a page further away starts
  // loading afresh when it comes near. The zoom goes to the current page alone.
  return (
    <div className="app-image-previewer" data-testid="app-image-previewer" data-index={index} onClick={(e) => e.stopPropagation()}>
      <div
        ref={galleryRef}
        className="app-image-previewer__gallery"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <div
          className="app-image-previewer__track"
          style={{
            transform: `translateX(calc(${-index * 100}% + ${dragX}px))`,
            transition: animate ? 'transform 250ms ease-out' : 'none',
          }}
        >
          {images.map((url, i) => (
            <div key={i} className="app-image-previewer__page" data-page={i} aria-hidden={i !== index}>
              {Math.abs(i - index) <= 1 && (
                <PreviewImage
                  url={url}
                  zoom={i === index ? zoom : NO_ZOOM}
                  animate={animate}
                />
              )}
            </div>
          ))}
        </div>
      </div>
      {bottomBar !== undefined && <div className="app-image-previewer__bar">{bottomBar}</div>}
    </div>
  );
}

/**
 * The img is mounted but hidden while loading, because it has to exist for its load event to fire.
 * After an error neither the spinner nor the image is shown.
 */
function PreviewImage({ url, zoom, animate }: { url: string; zoom: Zoom; animate: boolean }) {
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  return (
    <>
      {state === 'loading' && (
        <div className="app-image-previewer__loading">
          <AppLoading />
        </div>
      )}
      {state !== 'failed' && (
        <img
          className="app-image-previewer__img"
          src={url}
          alt=""
          draggable={false}
          data-scale={zoom.scale}
          onLoad={() => setState('ready')}
          onError={() => setState('failed')}
          style={{
            visibility: state === 'ready' ? 'visible' : 'hidden',
            transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
            transition: animate ? 'transform 200ms ease-out' : 'none',
          }}
        />
      )}
    </>
  );
}

export interface AppPhotoPreviewerOptions {
  images: string[];
  index?: number;
  bottomBar?: ReactNode;
  onLongPress?: (index: number) => void;
  onPageChanged?: (index: number) => void;
}

/** Opens the full-screen preview above every page; resolves when it closes. */
export class AppPhotoPreviewerDialog {
  /**
   * The promise carries no value, so a caller learns that the preview closed but not how.
   */
  static async show({ images, index = 0, bottomBar, onLongPress, onPageChanged }: AppPhotoPreviewerOptions): Promise<void> {
    await GlobalDialogs.instance.show<void>(
      (close) => (
        <AppImagePreviewerWidget
          images={images}
          index={index}
          bottomBar={bottomBar}
          onLongPress={onLongPress}
          onPageChanged={onPageChanged}
          close={() => close()}
        />
      ),
      { barrierDismissible: true },
    );
  }
}
