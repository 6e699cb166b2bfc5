import './theme.css';
import './code-button.css';

export interface CodeButtonProps {
  /** The label the page keeps: the start label, the seconds left, or the end label. */
  text: string;
  onTap: () => void;
  class?: string;
}

/** The small green button at the end of an SMS-code field. */
export function CodeButton({ text, onTap, class: className = '' }: CodeButtonProps) {
  return (
    <button type="button" class={`ui-code-button ${className}`} onClick={onTap} aria-live="polite">
      {text}
    </button>
  );
}
