import { useState } from 'preact/hooks';
import { Carousel } from './carousel';
import './theme.css';
import './gallery.css';

export interface GalleryProps {
  /** Absolute picture addresses. */
  images: readonly string[];
  /** A tap on a picture, with its index: the host opens the full-screen viewer there. */
  onView: (index: number) => void;
  /** The picture shown changed, with its index. */
  onChange?: (index: number) => void;
  /** Names the pictures: "<label> 1" and so on. */
  label: string;
  /** CSS height; pictures are cropped to fill it. */
  height?: string;
  class?: string;
}

/** Square-cornered pictures across the page with a "2/5" counter; a tap opens the viewer. */
export function Gallery({ images, onView, onChange, label, height, class: className = '' }: GalleryProps) {
  const [current, setCurrent] = useState(0);
  if (!images.length) return <div class={`ui-gallery ui-gallery--empty ${className}`} style={{ height }} />;
  const shown = Math.min(current, images.length - 1);
  return (
    <div class={`ui-gallery ${className}`}>
      <Carousel
        class="ui-gallery__carousel"
        items={images.map((image, i) => ({ image, alt: `${label} ${i + 1}` }))}
        label={label}
        autoplay={false}
        dots={false}
        height={height}
        onTap={onView}
        onChange={(i) => {
          setCurrent(i);
          onChange?.(i);
        }}
      />
      <span class="ui-gallery__counter">
        {shown + 1}/{images.length}
      </span>
    </div>
  );
}
