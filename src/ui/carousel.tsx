import { useEffect, useRef, useState } from 'preact/hooks';
import './theme.css';
import './carousel.css';

export interface CarouselItem {
  /** Absolute picture address. */
  image: string;
  /** Text alternative of the picture; it is also the name of the slide's button. */
  alt: string;
}

export interface CarouselProps {
  items: readonly CarouselItem[];
  /** Milliseconds each slide stays before the next one shows. */
  interval?: number;
  autoplay?: boolean;
  /** A tap on a slide, with its index. */
  onTap?: (index: number) => void;
  /** The slide shown changed (autoplay, swipe or dot), with its index. */
  onChange?: (index: number) => void;
  /** Show the dots; a host that draws its own indicator turns them off. Default on. */
  dots?: boolean;
  /** Accessible name of the whole carousel. */
  label?: string;
  /** CSS height of the carousel; pictures are cropped to fill it. */
  height?: string;
  /** How urgently the first picture is fetched: "high" when it is the largest thing on screen. */
  first?: 'high' | 'auto';
  class?: string;
}

/** A horizontal move longer than this (px) is a swipe, not a tap. */
const SWIPE = 40;

/** Pictures that play by themselves, with dots; swiping moves by one. */
export function Carousel({
  items,
  interval = 4000,
  autoplay = true,
  onTap,
  onChange,
  dots = true,
  label = '轮播图',
  height,
  first = 'auto',
  class: className = '',
}: CarouselProps) {
  const count = items.length;
  const [current, setCurrent] = useState(0);
  const [paused, setPaused] = useState(false);
  const touch = useRef<{ x: number; moved: boolean } | null>(null);
  const swiped = useRef(false);
  const index = count ? Math.min(current, count - 1) : 0;

  // Restarts after every change of slide, so a dot tap or a swipe gets a full interval.
  useEffect(() => {
    if (!autoplay || paused || count < 2) return;
    const id = setInterval(() => setCurrent((i) => (i + 1) % count), interval);
    return () => clearInterval(id);
  }, [autoplay, paused, count, interval, index]);

  const reported = useRef(-1);
  useEffect(() => {
    if (!count || reported.current === index) return;
    // The first slide is where every carousel starts; only moves are news to the host.
    if (reported.current !== -1 || index !== 0) onChange?.(index);
    reported.current = index;
  }, [index, count, onChange]);

  if (!count) return null;

  const go = (i: number) => setCurrent(((i % count) + count) % count);

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    if (!t) return;
    touch.current = { x: t.clientX, moved: false };
    setPaused(true);
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (touch.current && t && Math.abs(t.clientX - touch.current.x) > SWIPE / 4) touch.current.moved = true;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touch.current;
    touch.current = null;
    setPaused(false);
    const t = e.changedTouches[0];
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    swiped.current = start.moved;
    if (Math.abs(dx) >= SWIPE) go(index + (dx < 0 ? 1 : -1));
  };

  const tap = (i: number) => {
    // The click that ends a swipe is not a tap on the picture.
    if (swiped.current) {
      swiped.current = false;
      return;
    }
    onTap?.(i);
  };

  return (
    <div
      class={`ui-carousel ${className}`}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      style={height ? { height } : undefined}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        touch.current = null;
        setPaused(false);
      }}
    >
      <div class="ui-carousel__track" style={{ transform: `translateX(${-index * 100}%)` }}>
        {items.map((item, i) => (
          <button
            key={i}
            type="button"
            class="ui-carousel__slide"
            tabIndex={i === index ? 0 : -1}
            aria-hidden={i === index ? undefined : 'true'}
            onClick={() => tap(i)}
          >
            <img
              class="ui-carousel__img"
              src={item.image}
              alt={item.alt}
              loading={i === 0 ? 'eager' : 'lazy'}
              fetchpriority={i === 0 && first === 'high' ? 'high' : undefined}
              draggable={false}
            />
          </button>
        ))}
      </div>
      {dots && count > 1 && (
        <div class="ui-carousel__dots">
          {items.map((_, i) => (
            <button
              key={i}
              type="button"
              class={`ui-carousel__dot${i === index ? ' is-active' : ''}`}
              aria-label={`第 ${i + 1} 张，共 ${count} 张`}
              aria-current={i === index ? 'true' : undefined}
              onClick={() => go(i)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
