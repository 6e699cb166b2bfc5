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
 *
 * The page's changes reach its content through the content's own subscription: a host drawn
 * again (a window shown or hidden, another page's change) does not draw the page again. Until the
 * stack has the page ready (its first answers have come) nothing of it is drawn.
 */
export class PageBody extends Component<PageBodyProps, { broken: boolean }> {
  state = { broken: false };
  private drawn: { ready: boolean; failed: boolean } = { ready: false, failed: false };

  componentDidCatch(error: unknown): void {
    this.props.stack.fail(this.props.entry.page, error);
    this.setState({ broken: true });
  }

  shouldComponentUpdate(next: PageBodyProps, nextState: { broken: boolean }): boolean {
    const p = this.props;
    return (
      next.entry !== p.entry ||
      next.fallback !== p.fallback ||
      next.stack !== p.stack ||
      nextState.broken !== this.state.broken ||
      next.entry.ready !== this.drawn.ready ||
      next.entry.failed !== this.drawn.failed
    );
  }

  render({ entry, fallback }: PageBodyProps) {
    this.drawn = { ready: entry.ready, failed: entry.failed };
    if (this.state.broken || entry.failed) return <>{fallback(entry)}</>;
    if (!entry.ready) return null;
    return <PageContent entry={entry} />;
  }
}
