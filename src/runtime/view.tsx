import { Component, type ComponentChildren } from 'preact';
import { useLayoutEffect, useReducer } from 'preact/hooks';
import type { StackEntry, StackView } from './stack';

/** Draws one page and draws it again whenever its record changes. */
function PageContent({ entry }: { entry: StackEntry }) {
  const [, bump] = useReducer((n: number, _: undefined) => n + 1, 0);
  // Subscribed as soon as the page is drawn, so a setData right after the first render is not missed.
  useLayoutEffect(() => entry.page.subscribe(() => bump(undefined)), [entry.page]);
  return <>{entry.module.view(entry.page)}</>;
}

export interface PageBodyProps {
  entry: StackEntry;
  stack: Pick<StackView, 'fail'>;
  /** Drawn in place of a page whose view or steps threw. */
  fallback: (entry: StackEntry) => ComponentChildren;
}

/**
 * One page inside its own error boundary: a view that throws while drawing breaks this page
 * alone. The stack hears of it (and reports it once); the host draws the fallback instead.
 */
export class PageBody extends Component<PageBodyProps, { broken: boolean }> {
  state = { broken: false };

  componentDidCatch(error: unknown): void {
    this.props.stack.fail(this.props.entry.page, error);
    this.setState({ broken: true });
  }

  render({ entry, fallback }: PageBodyProps) {
    if (this.state.broken || entry.failed) return <>{fallback(entry)}</>;
    return <PageContent entry={entry} />;
  }
}
