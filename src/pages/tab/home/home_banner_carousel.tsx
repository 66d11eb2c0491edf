import { useEffect, useRef, useState, type PointerEvent } from 'react';
import type { ModelBanner } from '../../../modules/model/banner';
import { ModelImgJsonListExtension } from '../../../modules/model/common/img_json';
import { DESIGN_WIDTH } from '../../../modules/values/screen';
import { AppImageCached } from '../../../widget/common/image_cached/app_image_cached';

export const BANNER_AUTOPLAY_MS = 5000;
export const BANNER_TRANSITION_MS = 500;

export interface HomeBannerCarouselProps {
  banners: readonly ModelBanner[];
  /** Width divided by height. */
  aspectRatio: number;
  onTap: (banner: ModelBanner) => void;
}

/**
 * The banners, one slide each, turning by themselves every 5 s with a 0.5 s ease, in an
 * endless loop and without an indicator; a slide can also be swiped. The track holds a
 * copy of the last slide before the first and of the first after the last, so that the
 * loop never runs backwards.
 */
export function HomeBannerCarousel({ banners, aspectRatio, onTap }: HomeBannerCarouselProps) {
  const n = banners.length;
  const looping = n > 1;
  // Position on the track: 1..n are the real slides.
  const [pos, setPos] = useState(looping ? 1 : 0);
  const [animate, setAnimate] = useState(true);
  const [dragPx, setDragPx] = useState(0);
  const drag = useRef<{ x: number; moved: boolean; id: number } | null>(null);
  const box = useRef<HTMLDivElement>(null);

  // A new list starts again at its first slide.
  const listKey = banners.map((b) => b.id).join(',');
  const [shownKey, setShownKey] = useState(listKey);
  if (shownKey !== listKey) {
    setShownKey(listKey);
    setPos(looping ? 1 : 0);
    setAnimate(false);
  }

  useEffect(() => {
    if (!looping || dragPx !== 0) return;
    const t = setTimeout(() => {
      setAnimate(true);
      setPos((p) => p + 1);
    }, BANNER_AUTOPLAY_MS);
    return () => clearTimeout(t);
  }, [looping, pos, dragPx]);

  // After a jump without animation, the next move animates again.
  useEffect(() => {
    if (animate) return;
    const r = requestAnimationFrame(() => setAnimate(true));
    return () => cancelAnimationFrame(r);
  }, [animate]);

  const onTransitionEnd = () => {
    if (!looping) return;
    if (pos >= n + 1) {
      setAnimate(false);
      setPos(1);
    } else if (pos <= 0) {
      setAnimate(false);
      setPos(n);
    }
  };

  const onPointerDown = (e: PointerEvent) => {
    if (!looping) return;
    drag.current = { x: e.clientX, moved: false, id: e.pointerId };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (Math.abs(dx) > 6) d.moved = true;
    if (d.moved) {
      setAnimate(false);
      setDragPx(dx);
    }
  };
  const onPointerEnd = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const width = box.current?.clientWidth ?? 1;
    setAnimate(true);
    if (d.moved && Math.abs(dragPx) > width / 5) setPos((p) => p + (dragPx < 0 ? 1 : -1));
    setDragPx(0);
    // The click that ends a swipe is not a tap.
    if (d.moved) setTimeout(() => (drag.current = null), 0);
    else drag.current = null;
  };

  const slides = looping ? [banners[n - 1], ...banners, banners[0]] : [...banners];
  const heightDp = DESIGN_WIDTH / aspectRatio;
  return (
    <div
      ref={box}
      className="home-banner"
      style={{ aspectRatio: String(aspectRatio) }}
      role="region"
      aria-roledescription="carousel"
      aria-label="轮播图"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        className="home-banner__track"
        data-pos={pos}
        style={{
          transform: `translateX(calc(${-pos * 100}% + ${dragPx}px))`,
          transition: animate && dragPx === 0 ? `transform ${BANNER_TRANSITION_MS}ms ease` : 'none',
        }}
        onTransitionEnd={onTransitionEnd}
      >
        {slides.map((banner, i) => {
          const real = looping ? (i - 1 + n) % n : i;
          const current = looping ? (((pos - 1) % n) + n) % n === real && i === pos : i === pos;
          return (
            <div
              key={`${i}-${banner.id}`}
              className="home-banner__slide"
              role="group"
              aria-roledescription="slide"
              aria-label={banner.title}
              aria-hidden={current ? undefined : true}
              data-banner-id={banner.id}
              onClick={() => {
                if (drag.current?.moved) return;
                onTap(banner);
              }}
            >
              <AppImageCached url={ModelImgJsonListExtension.cover(banner.imgs)} width={DESIGN_WIDTH} height={heightDp} fit="cover" />
            </div>
          );
        })}
      </div>
    </div>
  );
}
