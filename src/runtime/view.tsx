import { useLayoutEffect, useReducer } from 'preact/hooks';
import type { StackEntry } from './stack';

/** Draws one page and draws it again whenever its record changes. */
export function PageBody({ entry }: { entry: StackEntry }) {
  const [, bump] = useReducer((n: number, _: undefined) => n + 1, 0);
  // Subscribed as soon as the page is drawn, so a setData right after the first render is not missed.
  useLayoutEffect(() => entry.page.subscribe(() => bump(undefined)), [entry.page]);
  return <>{entry.module.view(entry.page)}</>;
}
