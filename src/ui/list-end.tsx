import { EmptyState } from './empty-state';
import { LoadMore, type LoadMoreStatus } from './load-more';
import './list-end.css';

export interface ListEndProps {
  /** How many rows the list shows. */
  count: number;
  /** An empty page arrived: no page follows. */
  finish: boolean;
  loading: boolean;
  /** The empty state's text, for a finished list with no rows. */
  empty: string;
  emptyImage?: string;
  /** Other wording for the line. */
  texts?: Partial<Record<LoadMoreStatus, string>>;
  class?: string;
}

/**
 * What stands below a paged list, by one rule: the empty state for a finished list with no
 * rows, the loading line while a page is on its way, the end line under a finished list, and
 * nothing while more may follow. A "pull up for more" line would stay under a list too short
 * to scroll, where no pull can ever answer it.
 */
export function ListEnd(props: ListEndProps) {
  // The box always stands where the rows end, so that the scroll area can tell whether the
  // list's end is in view (and ask for the next page) whatever line it shows.
  return (
    <div class="ui-list-end" data-list-end="">
      <EndLine {...props} />
    </div>
  );
}

function EndLine({ count, finish, loading, empty, emptyImage, texts, class: className }: ListEndProps) {
  if (finish && count === 0 && !loading)
    return <EmptyState text={empty} image={emptyImage} class={className} />;
  if (loading) return <LoadMore status="loading" texts={texts} class={className} />;
  if (finish) return <LoadMore status="nomore" texts={texts} class={className} />;
  return null;
}
