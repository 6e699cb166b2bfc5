import './theme.css';
import './code-button.css';

export interface CodeButtonProps {
  /** The label the page keeps: the start label, the seconds left, or the end label. */
  text: string;
  onTap: () => void;
  class?: string;
}

/**
 * The small green button at the end of an SMS-code field. Its countdown is no live region: a
 * screen reader hears the seconds when it reaches the button, not each one for a minute.
 */
export function CodeButton({ text, onTap, class: className = '' }: CodeButtonProps) {
  return (
    <button type="button" class={`ui-code-button ${className}`} onClick={onTap}>
      {text}
    </button>
  );
}
