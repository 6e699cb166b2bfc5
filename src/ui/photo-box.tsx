import { Icon } from './icon';
import './theme.css';
import './photo-box.css';

export interface PhotoBoxProps {
  /** Absolute address of the uploaded photo; "" while none is uploaded. */
  photo: string;
  /**
   * The sample picture shown, faded, under the hint while no photo is uploaded (a sample
   * document). Without one the hint stands alone: a picture with a glyph of its own would be
   * drawn over by it.
   */
  sample?: string;
  /** What the photo is; the box is named "点击上传" + label. */
  label: string;
  onPick: () => void;
  /** contain: the photo fitted whole (documents); cover: cropped to fill (a portrait, a logo). */
  fit?: 'contain' | 'cover';
  /** wide: the width of its card; small: a square tile. */
  size?: 'wide' | 'small';
}

/** One photo to upload: a tap picks it; until then the sample and the hint "点击上传" show. */
export function PhotoBox({
  photo,
  sample = '',
  label,
  onPick,
  fit = 'contain',
  size = 'wide',
}: PhotoBoxProps) {
  const shown = photo || sample;
  return (
    <button
      type="button"
      class={`ui-photo-box ui-photo-box--${size}${photo ? ' is-filled' : ''}`}
      aria-label={`点击上传${label}`}
      onClick={onPick}
    >
      <span class="ui-photo-box__hint" aria-hidden="true">
        <Icon name="camera" size={size === 'small' ? 44 : 64} />
        <span>点击上传</span>
      </span>
      {shown ? (
        <img
          class={`ui-photo-box__img ui-photo-box__img--${fit}`}
          src={shown}
          alt=""
          // A sample that cannot be shown leaves the hint visible instead of a broken picture.
          onError={(e) => e.currentTarget.classList.add('is-broken')}
          onLoad={(e) => e.currentTarget.classList.remove('is-broken')}
        />
      ) : null}
    </button>
  );
}
