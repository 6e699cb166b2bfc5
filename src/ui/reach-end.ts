import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

/** The attribute of an element that scrolls a list: a list's end belongs to the nearest such area. */
const SCROLL_AREA = 'data-scroll-area';
/** The attribute of where a paged list's rows end (the kit's `ListEnd` carries it). */
const LIST_END = 'data-list-end';
/** Within this distance of the end the list counts as having reached it. */
export const END_DISTANCE = 50;

export interface EndMeasure {
  /** Where the list ends, in the area's content coordinates. */
  end: number;
  /** The bottom of the area's view, in the same coordinates. */
  bottom: number;
}

/**
 * The one rule of a list's end. `seen` is where the end stood when it was last in view (null
 * once the view left it). Reaching the end asks once per arrival; an end that is in view
 * already (a first page shorter than its screen) or again after the list grew asks anew, so a
 * short list fills its screen and an append at rest is followed by the next page. A list that
 * did not grow (a refused page, a finished list) is not asked again until the view leaves the
 * end and comes back.
 */
export function reachEnd(
  seen: number | null,
  { end, bottom }: EndMeasure,
  distance = END_DISTANCE,
): { ask: boolean; seen: number | null } {
  if (end - bottom > distance) return { ask: false, seen: null };
  return { ask: seen === null || end > seen, seen: end };
}

const owns = (area: HTMLElement, mark: HTMLElement) =>
  mark.isConnected && mark.parentElement?.closest(`[${SCROLL_AREA}]`) === area;

/** The list end that belongs to this area (not to an area inside it), if it draws one. */
function ownListEnd(area: HTMLElement, known: HTMLElement | null): HTMLElement | null {
  // The one found before, while it stands: a look through a long list on every change would
  // make the list's cost grow with its length.
  if (known && owns(area, known)) return known;
  const marks = area.querySelectorAll<HTMLElement>(`[${LIST_END}]`);
  for (let i = marks.length - 1; i >= 0; i--) if (owns(area, marks[i])) return marks[i];
  return null;
}

function measure(area: HTMLElement, mark: HTMLElement | null): EndMeasure {
  const bottom = area.scrollTop + area.clientHeight;
  if (!mark) return { end: area.scrollHeight, bottom };
  const end = mark.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop;
  return { end, bottom };
}

/**
 * Tells `onReach` when the list in the scroll area reaches its end: on scrolling, and, where
 * the area holds a list end (`ListEnd`), whenever its content changes, so that a list whose
 * end is in view without any scroll asks for its next page. The area carries
 * `data-scroll-area`. A hidden area (not laid out) is left alone.
 */
export function useReachEnd(ref: RefObject<HTMLElement>, onReach: () => void, distance = END_DISTANCE): void {
  const reach = useRef(onReach);
  reach.current = onReach;
  const check = useRef<() => void>(() => undefined);
  useEffect(() => {
    const area = ref.current;
    if (!area) return;
    let seen: number | null = null;
    let mark: HTMLElement | null = null;
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => run(false));
    function run(scrolled: boolean) {
      if (!area || area.clientHeight === 0) return;
      mark = ownListEnd(area, mark);
      // Without a list end only a scroll counts: the area does not know where a list ends.
      if (!mark && !scrolled) return;
      const next = reachEnd(seen, measure(area, mark), distance);
      seen = next.seen;
      if (next.ask) reach.current();
    }
    const follow = () => {
      // The content's own boxes: a page that lands or a picture that loads changes their size.
      if (!observer) return;
      for (const child of area.children) observer.observe(child);
    };
    check.current = () => {
      follow();
      // Where boxes are observed, their change in size tells that the list grew or came into view.
      if (!observer) run(false);
    };
    const onScroll = () => run(true);
    area.addEventListener('scroll', onScroll, { passive: true });
    observer?.observe(area);
    follow();
    return () => {
      area.removeEventListener('scroll', onScroll);
      observer?.disconnect();
      check.current = () => undefined;
    };
  }, [ref, distance]);
  // After every drawing of the host: the list may have grown, or new boxes need observing.
  useEffect(() => check.current());
}
