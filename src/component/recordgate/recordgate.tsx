import type { ComponentChildren } from 'preact';
import { goHome } from '@/component/pageerror/pageerror';
import { Button } from '@/ui/button';
import { EmptyState } from '@/ui/empty-state';
import type { Envelope } from '@/utils/contract';
import { RETRY_TEXT, refusalText, type Result, type Failure } from '@/utils/http';
import './recordgate.css';

/**
 * Where a page that shows one record (an order, a shop, a technician) stands: its record is on
 * its way, it has come, or the service refused it with the text the page shows. A `final` refusal
 * is one that asking again cannot change (an order already reviewed): it offers no retry.
 */
export type RecordStatus = 'waiting' | 'ready' | { refused: string; final?: boolean };

/** The text a page shows for a call that did not bring its record. */
export function refusedText(failure: Failure): string {
  return failure.kind === 'answer' ? refusalText(failure.data) : RETRY_TEXT;
}

/**
 * What one answer means for the page's record: the record and `ready`, or no record and the
 * refusal to show. A success without a record counts as a refusal, unless `optional` says that
 * "nothing yet" is an answer of its own (no complaint lodged, say).
 */
export function recordOf<T>(
  res: Result<Envelope<T>>,
  optional = false,
): { status: RecordStatus; record: T | null } {
  if (!res.ok) return { status: { refused: refusedText(res.failure) }, record: null };
  const record = res.value.data ?? null;
  if (record === null && !optional) return { status: { refused: RETRY_TEXT }, record: null };
  return { status: 'ready', record };
}

export interface RecordGateProps {
  status: RecordStatus;
  /** Asks for the record again. */
  onRetry: () => void;
  /** The page's cards, drawn only once the record is there. */
  children: () => ComponentChildren;
}

/**
 * Stands in for a page's cards until their record has come: a quiet placeholder while it is on
 * its way, and after a refusal the service's message with a retry and the way home. Cards drawn
 * from an empty record would show false things (a lone "￥", a follow button for nobody).
 */
export function RecordGate({ status, onRetry, children }: RecordGateProps) {
  if (status === 'ready') return <>{children()}</>;
  if (status === 'waiting')
    return (
      <div class="record-wait" aria-busy="true">
        <span class="ui-visually-hidden">加载中</span>
        <div class="record-wait__block is-head" />
        <div class="record-wait__block" />
        <div class="record-wait__block" />
      </div>
    );
  return (
    <div class="record-refused" role="alert">
      <EmptyState text={status.refused} />
      <div class="record-refused__actions">
        {status.final ? null : (
          <Button variant="plain" onClick={onRetry}>
            重试
          </Button>
        )}
        <Button onClick={goHome}>返回首页</Button>
      </div>
    </div>
  );
}
