import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { OperatorArea, OperatorDesk, OperatorState } from './operator';

/** Pieces shared by the sections of the operator's controls. */

function Notice({ state, area }: { state: OperatorState; area: OperatorArea }) {
  const notice = state.notice?.area === area ? state.notice : null;
  // Always present, so that screen readers hear each new line.
  return (
    <p class={'ctl-op-notice' + (notice ? ` is-${notice.tone}` : '')} role="status" aria-live="polite">
      {notice?.text ?? ''}
    </p>
  );
}

/** One list of the operator's controls: its title, a refresh link and the line of its last action. */
export function Section(props: {
  desk: OperatorDesk;
  state: OperatorState;
  area: OperatorArea;
  title: string;
  refreshLabel: string;
  children: ComponentChildren;
}) {
  const id = `ctl-${props.area}-title`;
  return (
    <section class="ctl-section" aria-labelledby={id}>
      <div class="ctl-section-head">
        <h3 id={id}>{props.title}</h3>
        <button
          type="button"
          class="ctl-link"
          aria-label={props.refreshLabel}
          onClick={() => void props.desk.refresh()}
        >
          刷新
        </button>
      </div>
      <Notice state={props.state} area={props.area} />
      {props.children}
    </section>
  );
}

/** A refusal with its reason, which the other side will read. */
export function RefuseForm(props: {
  /** Names the form's field uniquely. */
  name: string;
  /** The confirm button's accessible name: what is refused. */
  confirmLabel: string;
  placeholder: string;
  busy: boolean;
  onRefuse: (note: string) => void;
  onCancel: () => void;
}) {
  const [note, setNote] = useState('');
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  const empty = note.trim() === '';
  const id = `ctl-refuse-${props.name}`;
  return (
    <form
      class="ctl-op-refuse"
      onSubmit={(e) => {
        e.preventDefault();
        if (!empty) props.onRefuse(note);
      }}
    >
      <label class="ctl-label" for={id}>
        拒绝原因
      </label>
      <input
        ref={input}
        id={id}
        class="ctl-input"
        placeholder={props.placeholder}
        maxLength={200}
        value={note}
        aria-required="true"
        onInput={(e) => setNote((e.currentTarget as HTMLInputElement).value)}
        onKeyDown={(e) => {
          if (e.key !== 'Escape') return;
          // Closes this form only, not the drawer around it.
          e.preventDefault();
          e.stopPropagation();
          props.onCancel();
        }}
      />
      <div class="ctl-op-actions">
        <button type="button" class="ctl-chip is-quiet" onClick={props.onCancel}>
          取消
        </button>
        <button
          type="submit"
          class="ctl-chip is-danger"
          disabled={empty || props.busy}
          aria-label={props.confirmLabel}
        >
          确认拒绝
        </button>
      </div>
    </form>
  );
}
