import { useEffect, useRef, useState } from 'preact/hooks';
import { choiceTabIndex, onChoiceKeys } from './choice-keys';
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

/** True while the phone asks for reduced motion; follows a change of the setting. */
function useReducedMotion(box: { current: HTMLElement | null }): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    const query = box.current?.ownerDocument.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)');
    if (!query) return;
    setReduced(query.matches);
    const onChange = () => setReduced(query.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);
  return reduced;
}

/**
 * Pictures that play by themselves, with dots; swiping moves by one. It holds still while a
 * finger, the mouse or keyboard focus is on it, and does not play under reduced motion; its
 * pause button stops and starts it. The dots are one Tab stop (arrow keys move between them),
 * and the arrow keys on a slide move to the next one.
 */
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
  const box = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  const [touched, setTouched] = useState(false);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  /** The pause button's choice; until it is pressed, reduced motion decides. */
  const [stopped, setStopped] = useState<boolean | null>(null);
  const reduced = useReducedMotion(box);
  const touch = useRef<{ x: number; moved: boolean } | null>(null);
  const swiped = useRef(false);
  const index = count ? Math.min(current, count - 1) : 0;
  const plays = autoplay && count > 1;
  const halted = stopped ?? reduced;
  const running = plays && !halted && !touched && !hovered && !focused;

  // Restarts after every change of slide, so a dot tap or a swipe gets a full interval.
  useEffect(() => {
    if (!running) return;
    const id = setInterval(() => setCurrent((i) => (i + 1) % count), interval);
    return () => clearInterval(id);
  }, [running, count, interval, index]);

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
    setTouched(true);
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (touch.current && t && Math.abs(t.clientX - touch.current.x) > SWIPE / 4) touch.current.moved = true;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touch.current;
    touch.current = null;
    setTouched(false);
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

  // The arrow keys on a slide move to the next or previous one, and focus goes with it.
  const onSlideKeys = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (!step || count < 2) return;
    e.preventDefault();
    const next = (((index + step) % count) + count) % count;
    go(next);
    box.current?.querySelectorAll<HTMLElement>('.ui-carousel__slide')[next]?.focus({ preventScroll: true });
  };

  const id = (i: number) => `${idBase(label)}-${i}`;

  return (
    <div
      ref={box}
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
        setTouched(false);
      }}
      onPointerEnter={(e) => e.pointerType === 'mouse' && setHovered(true)}
      onPointerLeave={(e) => e.pointerType === 'mouse' && setHovered(false)}
      onFocusIn={() => setFocused(true)}
      onFocusOut={(e) => {
        const next = e.relatedTarget;
        if (!(next instanceof Node) || !box.current?.contains(next)) setFocused(false);
      }}
    >
      <div
        class="ui-carousel__track"
        style={{ transform: `translateX(${-index * 100}%)` }}
        onKeyDown={onSlideKeys}
      >
        {items.map((item, i) => (
          <button
            key={i}
            id={id(i)}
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
      {plays && (
        <button
          type="button"
          class={`ui-carousel__pause${halted ? ' is-stopped' : ''}`}
          aria-label={halted ? '播放轮播' : '暂停轮播'}
          onClick={() => setStopped(!halted)}
        />
      )}
      {dots && count > 1 && (
        <div
          class="ui-carousel__dots"
          role="tablist"
          aria-label={`${label}，选择一张`}
          onKeyDown={onChoiceKeys}
        >
          {items.map((_, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              class={`ui-carousel__dot${i === index ? ' is-active' : ''}`}
              aria-label={`第 ${i + 1} 张，共 ${count} 张`}
              aria-selected={i === index ? 'true' : 'false'}
              aria-controls={id(i)}
              tabIndex={choiceTabIndex(i === index, i, true)}
              onClick={() => go(i)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** A base for the slides' ids from the carousel's name, unique enough within one page. */
const idBase = (label: string) =>
  'ui-carousel-' + [...label].map((c) => c.charCodeAt(0).toString(36)).join('');
