import './theme.css';
import './photo-grid.css';

export interface PhotoGridProps {
  /** Absolute addresses of the photos. */
  photos: readonly string[];
  /** The add tile shows while there are fewer photos than this. */
  max: number;
  /** A tap on a photo (to replace it). */
  onTap: (index: number) => void;
  onDelete: (index: number) => void;
  onAdd: () => void;
  /** What the photos are, for the accessible names: "车头照片". */
  label: string;
  /** The add tile's picture; default a camera with a plus. */
  addIcon?: string;
  /** The delete mark's picture. */
  deleteIcon?: string;
}

/** Photo tiles with a delete mark in each corner and an add tile. */
export function PhotoGrid({
  photos,
  max,
  onTap,
  onDelete,
  onAdd,
  label,
  addIcon = '/static/service/uploaddemage.png',
  deleteIcon = '/static/service/dels.png',
}: PhotoGridProps) {
  return (
    <div class="ui-photos">
      {photos.map((src, i) => (
        <div class="ui-photos__tile" key={`${i}-${src}`}>
          <button
            type="button"
            class="ui-photos__photo"
            aria-label={`更换${label} ${i + 1}`}
            onClick={() => onTap(i)}
          >
            <img src={src} alt="" />
          </button>
          <button
            type="button"
            class="ui-photos__del"
            aria-label={`删除${label} ${i + 1}`}
            onClick={(e) => {
              e.stopPropagation();
              onDelete(i);
            }}
          >
            <img src={deleteIcon} alt="" />
          </button>
        </div>
      ))}
      {photos.length < max ? (
        <button
          type="button"
          class="ui-photos__tile ui-photos__add"
          aria-label={`上传${label}`}
          onClick={onAdd}
        >
          <img src={addIcon} alt="" />
        </button>
      ) : null}
    </div>
  );
}
