import './theme.css';
import './stepper.css';

export interface StepperProps {
  value: number;
  onDecrease: () => void;
  onIncrease: () => void;
  /** The decrease control looks idle at this value; the host decides what a tap does. */
  min?: number;
  /** Accessible name of the value, e.g. "数量". */
  label: string;
  decreaseIcon?: string;
  increaseIcon?: string;
  class?: string;
}

/** A number between a minus and a plus control. */
export function Stepper({
  value,
  onDecrease,
  onIncrease,
  min = 1,
  label,
  decreaseIcon = '/static/service/sub.png',
  increaseIcon = '/static/service/add.png',
  class: className = '',
}: StepperProps) {
  const atMin = value <= min;
  return (
    <div class={`ui-stepper ${className}`} role="group" aria-label={label}>
      <button
        type="button"
        class={`ui-stepper__btn${atMin ? ' is-idle' : ''}`}
        aria-label="减少"
        aria-disabled={atMin ? 'true' : undefined}
        onClick={onDecrease}
      >
        <img src={decreaseIcon} alt="" />
      </button>
      <output class="ui-stepper__value" aria-live="polite">
        {value}
      </output>
      <button type="button" class="ui-stepper__btn" aria-label="增加" onClick={onIncrease}>
        <img src={increaseIcon} alt="" />
      </button>
    </div>
  );
}
