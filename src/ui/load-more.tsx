import './theme.css';
import './load-more.css';

export type LoadMoreStatus = 'more' | 'loading' | 'nomore';

export const loadMoreTexts: Record<LoadMoreStatus, string> = {
  more: '上拉加载更多',
  loading: '正在加载…',
  nomore: '没有更多了',
};

export interface LoadMoreProps {
  status: LoadMoreStatus;
  /** Other wording for some of the states. */
  texts?: Partial<Record<LoadMoreStatus, string>>;
  class?: string;
}

/** The line at the end of a list: more to come, loading, or nothing more. */
export function LoadMore({ status, texts, class: className = '' }: LoadMoreProps) {
  const text = texts?.[status] ?? loadMoreTexts[status];
  return (
    <div class={`ui-loadmore is-${status} ${className}`} role="status" aria-live="polite">
      {status === 'loading' && <span class="ui-spinner is-spinning" aria-hidden="true" />}
      {status === 'nomore' && <span class="ui-loadmore__rule" aria-hidden="true" />}
      <span class="ui-loadmore__text">{text}</span>
      {status === 'nomore' && <span class="ui-loadmore__rule" aria-hidden="true" />}
    </div>
  );
}
