import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

interface Layer {
  box: RefObject<HTMLElement>;
  close: () => void;
}

/** The kit's popups that are open, oldest first. */
const open: Layer[] = [];

/**
 * Keeps a popup among the layers that the phone's back closes before it leaves the page: while
 * `show` holds, `close` (the same as Escape) is what back does.
 */
export function useBackLayer(box: RefObject<HTMLElement>, show: boolean, close?: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  const closable = close !== undefined;
  useEffect(() => {
    if (!show || !closable) return;
    const layer: Layer = { box, close: () => latest.current?.() };
    open.push(layer);
    return () => {
      const at = open.indexOf(layer);
      if (at >= 0) open.splice(at, 1);
    };
  }, [box, show, closable]);
}

/**
 * The phone's back: closes the newest open popup that is on screen (not one on a page kept
 * hidden under another) and answers true, or answers false when none is open.
 */
export function closeTopLayer(): boolean {
  for (let i = open.length - 1; i >= 0; i--) {
    const el = open[i].box.current;
    // A page kept under another is hidden from view and from assistive technology alike.
    if (el && el.isConnected && !el.closest('[aria-hidden="true"]')) {
      open[i].close();
      return true;
    }
  }
  return false;
}
