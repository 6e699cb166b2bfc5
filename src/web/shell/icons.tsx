/** Line glyphs of the simulated phone, drawn in the current text colour. */

const svg = (size: number, children: preact.ComponentChildren, viewBox = '0 0 24 24') => (
  <svg width={size} height={size} viewBox={viewBox} aria-hidden="true" focusable="false">
    {children}
  </svg>
);

/** One stroked path with round ends and joins, the shape most glyphs share. */
const line = (size: number, d: string, width: number) =>
  svg(
    size,
    <path
      d={d}
      fill="none"
      stroke="currentColor"
      stroke-width={width}
      stroke-linecap="round"
      stroke-linejoin="round"
    />,
  );

/**
 * Stroke widths count in viewBox units: at 24 pixels the 24-unit box maps one to one, so 2.2 is
 * drawn as 2.2 pixels. The glyph is hidden from screen readers, so the control around it has to
 * carry its own label.
 */
export const BackIcon = () => line(24, 'M15 5l-7 7 7 7', 2.2);

export const HomeIcon = () => line(22, 'M4 11.5L12 5l8 6.5M6.5 9.8V19h4.2v-5h2.6v5h4.2V9.8', 2);

/**
 * The stroke grows with `size`: at the default 36, a width of 2.4 comes out as 2.4 × 36 / 24 = 3.6
 * pixels.
 */
export const CheckIcon = ({ size = 36 }: { size?: number }) => line(size, 'M5 12.5l4.5 4.5L19 7.5', 2.4);

export const CloseIcon = () => line(22, 'M6 6l12 12M18 6L6 18', 2.2);

/**
 * The two paths mirror each other about x = 12 (15 becomes 9, 8 becomes 16), so change them
 * together.
 */
export const ChevronIcon = ({ dir }: { dir: 'left' | 'right' }) =>
  line(26, dir === 'left' ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7', 2.2);

/**
 * Its colours are fixed and ignore the text colour. The tip lies at (17, 43), the middle of the
 * width and one unit above the lower edge; whatever places the pin on a point must line up that
 * spot, not the box's centre.
 */
export const PinIcon = () => (
  <svg width="34" height="44" viewBox="0 0 34 44" aria-hidden="true" focusable="false">
    <path
      d="M17 43C17 43 32 26.5 32 16.5A15 15 0 0 0 2 16.5C2 26.5 17 43 17 43z"
      fill="#62CB81"
      stroke="#fff"
      stroke-width="2"
    />
    <circle cx="17" cy="16.5" r="5.5" fill="#fff" />
  </svg>
);

/**
 * Built on `svg` directly because `line` takes a single path. The lens's edge lies near 15.6 on
 * the diagonal (11 + 6.5 × 0.707), so a handle starting at 16 overlaps its stroke and leaves no
 * gap.
 */
export const SearchIcon = () =>
  svg(
    18,
    <g fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round">
      <circle cx="11" cy="11" r="6.5" />
      <path d="M16 16l4 4" />
    </g>,
  );

/**
 * The eight teeth are separate strokes in one path, set around the same centre (12, 12) as the
 * ring.
 */
export const GearIcon = () =>
  svg(
    22,
    <g fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
      <circle cx="12" cy="12" r="3.2" />
      <path d="M12 2.8v2.4M12 18.8v2.4M4.2 7.5l2.1 1.2M17.7 15.3l2.1 1.2M4.2 16.5l2.1-1.2M17.7 8.7l2.1-1.2M5 12H2.8M21.2 12H19" />
    </g>,
  );

/** Signal bars, Wi-Fi and battery of the status bar. */
export const StatusGlyphs = () => (
  <svg width="68" height="13" viewBox="0 0 68 13" aria-hidden="true" focusable="false">
    <g fill="currentColor">
      <rect x="0" y="8.5" width="3" height="4" rx="0.8" />
      <rect x="4.5" y="6" width="3" height="6.5" rx="0.8" />
      <rect x="9" y="3.5" width="3" height="9" rx="0.8" />
      <rect x="13.5" y="1" width="3" height="11.5" rx="0.8" />
    </g>
    <g fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round">
      <path d="M23 5.3a9 9 0 0 1 12 0" />
      <path d="M25.3 8a5.5 5.5 0 0 1 7.4 0" />
    </g>
    <circle cx="29" cy="11" r="1.4" fill="currentColor" />
    <rect
      x="41"
      y="1.5"
      width="23"
      height="11"
      rx="3"
      fill="none"
      stroke="currentColor"
      stroke-opacity="0.45"
      stroke-width="1.2"
    />
    <rect x="43" y="3.5" width="17" height="7" rx="1.6" fill="currentColor" />
    <path d="M65.5 5.3v3.4a1.8 1.8 0 0 0 0-3.4z" fill="currentColor" fill-opacity="0.5" />
  </svg>
);

/**
 * Filled in plain white whatever the text colour, so it needs a darker ground to be seen.
 */
export const MessageIcon = () =>
  svg(
    22,
    <path
      d="M12 4.5c-4.7 0-8.5 3.1-8.5 6.9 0 2.2 1.3 4.2 3.3 5.4l-.6 2.7 3.2-1.7c.8.2 1.7.3 2.6.3 4.7 0 8.5-3.1 8.5-6.8S16.7 4.5 12 4.5z"
      fill="#fff"
    />,
  );
