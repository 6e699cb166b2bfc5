/*
 * Shows a set of pictures side by side on one track and slides it so that the current index is in
 * view. Swipes, arrow keys and side buttons all change that index, kept within the list, while a
 * separate pixel offset lets the track follow the finger until release. A pointer gesture runs
 * down, move, up, with its starting point held in a ref, and the release decides between turning,
 * closing and staying put.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { useDialogFocus } from './focus';
import { ChevronIcon, CloseIcon } from './icons';
import type { ViewerState } from './overlays';
import './overlay-base.css';
import './viewer.css';

/**
 * Least horizontal travel in CSS pixels that turns the picture; exactly 50 already counts.
 */
const SWIPE = 50;

/** The full-screen picture viewer: swipe, arrow keys or the side buttons move between pictures. */
export function Viewer({ viewer, onClose }: { viewer: ViewerState; onClose: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  // Read on mount only, so a later change of `viewer.current` does not move a viewer that is
  // already open.
  const [index, setIndex] = useState(viewer.current);
  const [drag, setDrag] = useState(0);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const count = viewer.urls.length;
  // Clamps to the ends: with 3 pictures, `go(3)` stays at 2 and `go(-1)` at 0.
  const go = (to: number) => setIndex(Math.min(count - 1, Math.max(0, to)));
  useDialogFocus(ref, onClose);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The updater form reads the latest index, so the listener needs binding again only when
    // `count` changes.
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'ArrowLeft') setIndex((i) => Math.max(0, i - 1));
      else if (e.key === 'ArrowRight') setIndex((i) => Math.min(count - 1, i + 1));
    };
    el.addEventListener('keydown', onKey);
    return () => el.removeEventListener('keydown', onKey);
  }, [count]);
  const onPointerDown = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    // Capture keeps move and up events coming to the track when the pointer leaves it.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (start.current?.id === e.pointerId) setDrag(e.clientX - start.current.x);
  };
  const onPointerUp = (e: PointerEvent) => {
    const s = start.current;
    start.current = null;
    setDrag(0);
    if (!s || s.id !== e.pointerId) return;
    // The distance is measured afresh here, not taken from `drag`. A `dx` of -60 goes to the next
    // picture, 60 to the previous one, and 20 does neither, so the track slides back.
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    if (dx <= -SWIPE) go(index + 1);
    else if (dx >= SWIPE) go(index - 1);
    // A plain tap on the picture closes the viewer, as on the phone.
    else if (Math.abs(dx) < 6 && Math.abs(dy) < 6) onClose();
  };
  return (
    <div
      ref={ref}
      class="sim-viewer"
      role="dialog"
      aria-modal="true"
      aria-label="图片预览"
      tabIndex={-1}
      data-above-mask
    >
      <div
        class="sim-viewer-track"
        style={{
          transform: `translateX(calc(${-index * 100}% + ${drag}px))`,
          transition: drag ? 'none' : undefined,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // A cancelled gesture neither turns nor closes; the offset is just dropped.
          start.current = null;
          setDrag(0);
        }}
      >
        {viewer.urls.map((url, i) => (
          <div class="sim-viewer-slide" key={i} aria-hidden={i === index ? undefined : 'true'}>
            <img src={url} alt={`第${i + 1}张图片`} draggable={false} />
          </div>
        ))}
      </div>
      <div class="sim-viewer-counter" aria-live="polite">
        {index + 1}/{count}
      </div>
      <button type="button" class="sim-viewer-close" aria-label="关闭" onClick={onClose} data-autofocus>
        <CloseIcon />
      </button>
      {count > 1 && (
        <>
          <button
            type="button"
            class="sim-viewer-nav is-prev"
            aria-label="上一张"
            disabled={index === 0}
            onClick={() => go(index - 1)}
          >
            <ChevronIcon dir="left" />
          </button>
          <button
            type="button"
            class="sim-viewer-nav is-next"
            aria-label="下一张"
            disabled={index === count - 1}
            onClick={() => go(index + 1)}
          >
            <ChevronIcon dir="right" />
          </button>
        </>
      )}
    </div>
  );
}
