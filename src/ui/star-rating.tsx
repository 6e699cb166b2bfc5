import { choiceTabIndex, onChoiceKeys } from './choice-keys';
import './theme.css';
import './star-rating.css';

export interface StarRatingProps {
  /** Stars shown as active; a fraction shows part of a star. */
  value: number;
  max?: number;
  /** Colour of the active stars. */
  activeColor?: string;
  /** CSS size of one star. */
  size?: string;
  /** When given, the stars can be tapped to choose a value from 1 to max. */
  onChange?: (value: number) => void;
  /** Accessible name of the rating. */
  label?: string;
  class?: string;
}

const STAR = 'M12 2.6l2.85 6.06 6.65.78-4.93 4.56 1.32 6.57L12 17.3l-5.89 3.27 1.32-6.57L2.5 9.44l6.65-.78z';

function Star({ fill, color }: { fill: number; color: string }) {
  const pct = Math.max(0, Math.min(1, fill)) * 100;
  return (
    <span class="ui-star" aria-hidden="true">
      <svg viewBox="0 0 24 24" class="ui-star__base">
        <path d={STAR} />
      </svg>
      <span class="ui-star__fill" style={{ width: `${pct}%` }}>
        <svg viewBox="0 0 24 24" style={{ fill: color }}>
          <path d={STAR} />
        </svg>
      </span>
    </span>
  );
}

/**
 * How far the stars of a score are filled: `whole` stars full and `part` of the next one, the
 * score kept between 0 and `max`.
 */
export function starFill(value: number, max: number): { whole: number; part: number } {
  const score = Number.isFinite(value) ? Math.max(0, Math.min(max, value)) : 0;
  const whole = Math.floor(score);
  return { whole, part: Math.round((score - whole) * 1000) / 1000 };
}

/** The gap between two stars of a read-only row, in the star's own units (24 to a star). */
const ROW_GAP = (24 * 4) / 26;

/** The stars of a read-only row as one path, side by side with their gaps, and its width. */
export function starRow(max: number): { d: string; width: number } {
  const step = 24 + ROW_GAP;
  // The star's absolute moves and lines are shifted along; its relative ones follow them.
  const stars = Array.from({ length: max }, (_, i) =>
    STAR.replace(
      /([ML])([\d.]+) /g,
      (_m, cmd: string, x: string) => `${cmd}${+(Number(x) + i * step).toFixed(3)} `,
    ),
  );
  return { d: stars.join(''), width: +(max * 24 + Math.max(0, max - 1) * ROW_GAP).toFixed(3) };
}

/** How much of a read-only row's width is in the active colour, as a percentage. */
export function starFillPercent(value: number, max: number): number {
  const { whole, part } = starFill(value, max);
  const { width } = starRow(max);
  if (width <= 0) return 0;
  const reach = whole * (24 + ROW_GAP) + part * 24;
  return Math.round(Math.min(100, (reach / width) * 100) * 100) / 100;
}

/** A row of stars showing a score, read-only unless the host takes changes. */
export function StarRating({
  value,
  max = 5,
  activeColor = '#FF9601',
  size,
  onChange,
  label,
  class: className = '',
}: StarRatingProps) {
  const score = Number.isFinite(value) ? value : 0;
  const name = label ?? `${score}星`;
  const style = size ? { '--ui-star-size': size } : undefined;
  if (!onChange) {
    // The whole row is one path drawn twice (grey, then the active colour clipped at the score),
    // so that a list of reviews does not hold thirty elements per card for its stars.
    const row = starRow(max);
    const viewBox = `0 0 ${row.width} 24`;
    return (
      <span class={`ui-stars ui-stars--view ${className}`} role="img" aria-label={name} style={style}>
        <svg viewBox={viewBox} class="ui-stars__row" aria-hidden="true">
          <path d={row.d} />
        </svg>
        <span class="ui-stars__fill" style={{ width: `${starFillPercent(score, max)}%` }}>
          <svg viewBox={viewBox} class="ui-stars__row" aria-hidden="true" style={{ fill: activeColor }}>
            <path d={row.d} />
          </svg>
        </span>
      </span>
    );
  }
  return (
    <span
      class={`ui-stars is-input ${className}`}
      role="radiogroup"
      aria-label={label}
      style={style}
      onKeyDown={onChoiceKeys}
    >
      {Array.from({ length: max }, (_, i) => (
        <button
          key={i}
          type="button"
          role="radio"
          aria-checked={Math.round(score) === i + 1 ? 'true' : 'false'}
          tabIndex={choiceTabIndex(
            Math.round(score) === i + 1,
            i,
            Math.round(score) >= 1 && Math.round(score) <= max,
          )}
          aria-label={`${i + 1}星`}
          class="ui-stars__btn"
          onClick={() => onChange(i + 1)}
        >
          <Star fill={score - i} color={activeColor} />
        </button>
      ))}
    </span>
  );
}
