import type { ComponentChildren, JSX } from 'preact';
import { useId } from 'preact/hooks';
import './theme.css';
import './text-field.css';

export interface TextFieldProps {
  /**
   * What the field shows, and what it says when typed into. Both left out, the field keeps what
   * is typed to itself (a search field that filters nothing).
   */
  value?: string;
  onInput?: (value: string) => void;
  placeholder?: string;
  /**
   * Draws a labelled row: this label at the left (or above, as the page's class lays it out),
   * the field at the right, and the label names the field.
   */
  label?: ComponentChildren;
  /** The field's accessible name where no label or placeholder gives it. */
  ariaLabel?: string;
  /** Several lines: a text area. */
  multiline?: boolean;
  /**
   * The field alone, without the kit's line: the page's class (`class`) draws it, in a box of
   * its own design.
   */
  plain?: boolean;
  /** "password" masks what is typed. */
  type?: 'text' | 'password' | 'tel' | 'number' | 'search';
  maxLength?: number;
  autocomplete?: string;
  inputMode?: 'text' | 'numeric' | 'tel' | 'decimal' | 'search';
  enterKeyHint?: 'search' | 'done' | 'send';
  disabled?: boolean;
  /** Marks the field as refused (aria-invalid), until the host clears it. */
  invalid?: boolean;
  /** A message under the field (why it was refused), which also describes it. */
  message?: string;
  /** The id of another element that describes the field, such as a count of what was typed. */
  describedBy?: string;
  /** Something at the right end of the line, such as the SMS-code button. */
  end?: ComponentChildren;
  /** The class of the line or row; of the field itself when `plain`. */
  class?: string;
  /** A labelled row's label and field, and the message under it. */
  labelClass?: string;
  inputClass?: string;
  messageClass?: string;
}

/**
 * A text field: by default one line with a bottom border, named by its placeholder; with a
 * `label`, a labelled row of a form; `plain`, the field alone in the page's own box. Each can
 * have several lines, and show the message of a refusal under it. What is typed reaches the
 * host as text, read from the field here and nowhere else.
 */
export function TextField({
  value,
  onInput,
  placeholder,
  label,
  ariaLabel,
  multiline = false,
  plain = false,
  type = 'text',
  maxLength,
  autocomplete,
  inputMode,
  enterKeyHint,
  disabled,
  invalid = false,
  message,
  describedBy,
  end,
  class: className = '',
  labelClass = '',
  inputClass = '',
  messageClass = '',
}: TextFieldProps) {
  const uid = useId();
  const messageId = message ? `ui-field-msg-${uid}` : undefined;
  const described = [describedBy, messageId].filter(Boolean).join(' ') || undefined;
  const row = label !== undefined;
  const controlClass = plain
    ? `ui-field__control ${className}`
    : row
      ? `ui-field__control ${inputClass}`
      : `ui-field__input ${inputClass}`;
  const shared = {
    class: controlClass.trim(),
    value,
    placeholder,
    // A row's label names its field; elsewhere the placeholder does, unless told otherwise.
    'aria-label': ariaLabel ?? (row ? undefined : placeholder),
    'aria-invalid': invalid ? true : undefined,
    'aria-describedby': described,
    maxLength,
    disabled,
  };
  const typed = (e: JSX.TargetedEvent<HTMLInputElement | HTMLTextAreaElement>) =>
    onInput?.(e.currentTarget.value);
  const control = multiline ? (
    <textarea {...shared} onInput={typed} />
  ) : (
    <input
      {...shared}
      type={type}
      autoComplete={autocomplete}
      inputMode={inputMode}
      enterKeyHint={enterKeyHint}
      onInput={typed}
    />
  );
  const shown = message ? (
    <p id={messageId} class={`ui-field__message ${messageClass}`.trim()}>
      {message}
    </p>
  ) : null;
  if (plain) {
    return shown ? (
      <>
        {control}
        {shown}
      </>
    ) : (
      control
    );
  }
  return (
    <>
      {row ? (
        <label class={`ui-field-row ${className}`.trim()}>
          <span class={`ui-field-row__label ${labelClass}`.trim()}>{label}</span>
          {control}
          {end}
        </label>
      ) : (
        <label class={`ui-field ${className}`}>
          {control}
          {end}
        </label>
      )}
      {shown}
    </>
  );
}
