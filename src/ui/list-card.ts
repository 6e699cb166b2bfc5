import { Component, h, type ComponentType, type FunctionComponent } from 'preact';
import { sameData } from '@/runtime/draw';

type Handler = (...args: unknown[]) => unknown;

/**
 * Whether a card must be drawn again: a value it shows changed (its record compared by content,
 * so a list fetched again leaves equal rows alone), or a handler came or went. A handler that is
 * merely a new function (hosts write `onTap={() => ...}` in their view) changes nothing.
 */
export function cardChanged(before: object, after: object): boolean {
  const a = before as Record<string, unknown>;
  const b = after as Record<string, unknown>;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const k of keys) {
    const fa = typeof a[k] === 'function';
    const fb = typeof b[k] === 'function';
    if (fa || fb) {
      if (fa !== fb) return true;
    } else if (!sameData(a[k], b[k])) return true;
  }
  return false;
}

/**
 * A card of a list that costs nothing when its host draws again: it is drawn only when its own
 * props changed (`cardChanged`), so appending a page draws the new cards alone. Its handlers
 * always reach the host's newest ones.
 */
export function listCard<P extends object>(Card: FunctionComponent<P>): ComponentType<P> {
  class ListCard extends Component<P> {
    static displayName = `ListCard(${Card.displayName ?? Card.name})`;
    private latest: P = this.props;
    private readonly handlers = new Map<string, Handler>();

    shouldComponentUpdate(next: P): boolean {
      const changed = cardChanged(this.props, next);
      this.latest = next;
      return changed;
    }

    private handler(key: string): Handler {
      let fn = this.handlers.get(key);
      if (!fn) {
        fn = (...args) => {
          const current = (this.latest as Record<string, unknown>)[key];
          return typeof current === 'function' ? (current as Handler)(...args) : undefined;
        };
        this.handlers.set(key, fn);
      }
      return fn;
    }

    render(props: P) {
      this.latest = props;
      const stable: Record<string, unknown> = { ...(props as Record<string, unknown>) };
      for (const [k, v] of Object.entries(props)) if (typeof v === 'function') stable[k] = this.handler(k);
      return h(Card as FunctionComponent<Record<string, unknown>>, stable);
    }
  }
  return ListCard as unknown as ComponentType<P>;
}
