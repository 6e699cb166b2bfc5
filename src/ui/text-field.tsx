import type { ComponentChildren } from 'preact';
import './theme.css';
import './text-field.css';

export interface TextFieldProps {
  value: string;
  placeholder: string;
  onInput: (value: string) => void;
  /** "password" masks what is typed. */
  type?: 'text' | 'password' | 'tel' | 'number';
  maxLength?: number;
  autocomplete?: string;
  inputMode?: 'text' | 'numeric' | 'tel';
  /** Something at the right end of the line, such as the SMS-code button. */
  end?: ComponentChildren;
  class?: string;
}

/** A one-line text field with a bottom border. The placeholder also names it. */
export function TextField({
  value,
  placeholder,
  onInput,
  type = 'text',
  maxLength,
  autocomplete,
  inputMode,
  end,
  class: className = '',
}: TextFieldProps) {
  return (
    <label class={`ui-field ${className}`}>
      <input
        class="ui-field__input"
        type={type}
        value={value}
        placeholder={placeholder}
        aria-label={placeholder}
        maxLength={maxLength}
        autoComplete={autocomplete}
        inputMode={inputMode}
        onInput={(e) => onInput((e.currentTarget as HTMLInputElement).value)}
      />
      {end}
    </label>
  );
}
