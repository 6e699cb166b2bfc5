import './watermark.css';

export interface WatermarkedPictureProps {
  /** The drawn size in px; "" until the picture's proportions are known. */
  width: number | '';
  height: number | '';
  /** The local path of the drawing; "" while it is not drawn (or could not be). */
  path: string;
  /** What the picture is, read out in place of it. */
  label: string;
  /** A tap on the drawn picture (to see it full-screen); none while nothing is drawn. */
  onTap?: () => void;
}

/**
 * A watermarked picture as `drawWatermarked` drew it: a box of the drawn size that stays blank
 * until the drawing is done, and stays blank when the picture could not be loaded.
 */
export function WatermarkedPicture({ width, height, path, label, onTap }: WatermarkedPictureProps) {
  // Drawn at its size, and narrower in proportion when the screen is (a zoomed phone).
  const style = {
    width: width === '' ? undefined : `${width}px`,
    aspectRatio: width === '' || height === '' ? undefined : `${width} / ${height}`,
    minHeight: height === '' ? undefined : 0,
  };
  if (path !== '' && onTap)
    return (
      <button
        type="button"
        class="watermarked is-tappable"
        style={style}
        aria-label={`查看${label}`}
        onClick={onTap}
      >
        <img class="watermarked__img" src={path} alt="" />
      </button>
    );
  return (
    <div class="watermarked" role="img" aria-label={label} style={style}>
      {path !== '' && <img class="watermarked__img" src={path} alt="" />}
    </div>
  );
}
