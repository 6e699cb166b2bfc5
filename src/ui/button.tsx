import type { ComponentChildren } from 'preact';
import './theme.css';
import './button.css';

export interface ButtonProps {
  children?: ComponentChildren;
  onClick?: () => void;
  /** primary: the green pill; plain: white with a green edge. */
  variant?: 'primary' | 'plain';
  /** Fills the width of its container. */
  block?: boolean;
  disabled?: boolean;
  type?: 'button' | 'submit';
  /** Accessible name, when the visible text does not read well. */
  label?: string;
  class?: string;
}

export function Button({
  children,
  onClick,
  variant = 'primary',
  block = false,
  disabled = false,
  type = 'button',
  label,
  class: className = '',
}: ButtonProps) {
  return (
    <button
      type={type}
      class={`ui-button is-${variant}${block ? ' is-block' : ''} ${className}`}
      disabled={disabled}
      aria-label={label}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
