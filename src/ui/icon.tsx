/*
 * Draws the kit's icons as inline SVG from path data kept in the code, so no image is fetched.
 * Icon looks its name up in the strokes table: path data found there is drawn as an outline, and a
 * name without any is handed to Filled, which draws solid shapes. Both use currentColor, so the
 * one CSS colour set on the svg tints either kind.
 */
import './icon.css';

/** Names of the kit's line and filled icons. */
export type IconName =
  | 'checkmark-circle'
  | 'checkmark-circle-fill'
  | 'order'
  | 'file-text'
  | 'file-text-fill'
  | 'kefu-ermai'
  | 'lock'
  | 'arrow-right'
  | 'arrow-left'
  | 'phone'
  | 'camera';

/**
 * Coordinates must fit the 24 by 24 viewBox that Icon sets. The Record type makes a new IconName
 * without an entry here a type error.
 */
const strokes: Record<IconName, string> = {
  'checkmark-circle': 'M12 3a9 9 0 1 1 0 18a9 9 0 1 1 0-18z M7.8 12.2l2.9 2.9l5.5-5.8',
  'checkmark-circle-fill': '',
  order: 'M7 3h10a2 2 0 0 1 2 2v15l-3-2l-2 2l-2-2l-2 2l-2-2l-3 2V5a2 2 0 0 1 2-2z M9 8h6 M9 12h6',
  'file-text': 'M6 3h8l4 4v13a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z M14 3v4h4 M8 12h8 M8 16h8',
  'file-text-fill': '',
  'kefu-ermai': 'M4 13v-1a8 8 0 0 1 16 0v1 M4 13h3v5H4z M17 13h3v5h-3z M20 18a4 4 0 0 1-4 3h-3',
  lock: 'M6 10h12a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-9a1 1 0 0 1 1-1z M8 10V7a4 4 0 0 1 8 0v3 M12 14v3',
  'arrow-right': 'M9 5l7 7l-7 7',
  'arrow-left': 'M15 5l-7 7l7 7',
  phone: 'M5 4h4l2 5l-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a1 1 0 0 1-1 1A16 16 0 0 1 4 5a1 1 0 0 1 1-1z',
  camera:
    'M4 8h3l2-3h6l2 3h3a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z M12 10a3.5 3.5 0 1 1 0 7a3.5 3.5 0 1 1 0-7z',
};

function Filled({ name }: { name: IconName }) {
  // The tick is fixed white on top of the disc, so a white colour would hide it.
  if (name === 'checkmark-circle-fill')
    return (
      <>
        <circle cx="12" cy="12" r="9.5" fill="currentColor" />
        <path d="M7.8 12.2l2.9 2.9l5.5-5.8" fill="none" stroke="#fff" stroke-width="2" />
      </>
    );
  // Every other name that gets here draws the filled page, so a new filled icon needs its own
  // branch above.
  return (
    <>
      <path d="M6 3h8l4 4v13a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z" fill="currentColor" />
      <path d="M8 12h8 M8 16h8" fill="none" stroke="#fff" stroke-width="1.8" />
    </>
  );
}

export interface IconProps {
  name: IconName;
  /** Size in design units (750 wide). */
  size?: number;
  /** Any CSS colour; the kit's default grey when empty. */
  color?: string;
  class?: string;
}

/** A small icon drawn in the current colour. Decorative: the control beside it carries the name. */
export function Icon({ name, size = 36, color = '', class: className = '' }: IconProps) {
  // A size of 36 gives "calc(36 * var(--ui-u))", so the icon scales with that CSS variable.
  const dimension = `calc(${size} * var(--ui-u))`;
  // An empty colour becomes undefined, which sets no inline colour and lets the CSS one apply.
  return (
    <svg
      class={`ui-icon ${className}`}
      viewBox="0 0 24 24"
      width={dimension}
      height={dimension}
      style={{ width: dimension, height: dimension, color: color || undefined }}
      aria-hidden="true"
      focusable="false"
      data-icon={name}
    >
      {strokes[name] ? (
        <path
          d={strokes[name]}
          fill="none"
          stroke="currentColor"
          stroke-width="1.8"
          stroke-linecap="round"
          stroke-linejoin="round"
        />
      ) : (
        <Filled name={name} />
      )}
    </svg>
  );
}
