import { useLayoutEffect, useRef } from 'preact/hooks';
import './theme.css';
import './photo-grid.css';

/** The grid the user fills: photos to replace or delete, and an add tile. */
export interface EditablePhotoGridProps {
  readOnly?: false;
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

/** The grid that only shows: pictures in square cells, four to a row; a tap opens the viewer. */
export interface ReadOnlyPhotoGridProps {
  readOnly: true;
  /** Absolute addresses of the photos. */
  photos: readonly string[];
  /** A tap on a photo, with its index: the host opens the full-screen viewer there. */
  onView: (index: number) => void;
  /** What the photos are, for the accessible names: "查看车头照片 1". */
  label: string;
}

export type PhotoGridProps = EditablePhotoGridProps | ReadOnlyPhotoGridProps;

/** What the user last asked of the grid, so that focus can follow its answer. */
type Asked = { kind: 'add' } | { kind: 'replace' | 'delete'; index: number };

/**
 * Where focus goes once the photos change after a request: the new photo after an upload, the
 * same tile after a replacement, the next tile (or the add tile) after a deletion.
 */
export function focusAfter(asked: Asked, before: number, after: number): { tile: number } | 'add' | null {
  if (asked.kind === 'add') return after > before ? { tile: after - 1 } : null;
  if (asked.kind === 'replace') return after > asked.index ? { tile: asked.index } : null;
  if (after >= before) return null;
  return asked.index < after ? { tile: asked.index } : after > 0 ? { tile: after - 1 } : 'add';
}

/**
 * A grid of photos. The editable form (the default) has a delete mark on each tile and an add
 * tile; the read-only form (`readOnly`) has neither, and a tap on a photo opens it for viewing.
 */
export function PhotoGrid(props: PhotoGridProps) {
  return props.readOnly ? <ReadOnlyPhotos {...props} /> : <EditablePhotos {...props} />;
}

function ReadOnlyPhotos({ photos, onView, label }: ReadOnlyPhotoGridProps) {
  return (
    <div class="ui-photos ui-photos--view">
      {photos.map((src, i) => (
        <button
          type="button"
          class="ui-photos__view"
          key={`${i}-${src}`}
          aria-label={`查看${label} ${i + 1}`}
          onClick={() => onView(i)}
        >
          <img src={src} alt="" loading="lazy" />
        </button>
      ))}
    </div>
  );
}

/**
 * Photo tiles with a delete mark in each corner and an add tile. After an upload, a replacement
 * or a deletion, keyboard focus lands on the tile that shows the result.
 */
function EditablePhotos({
  photos,
  max,
  onTap,
  onDelete,
  onAdd,
  label,
  addIcon = '/static/service/uploaddemage.png',
  deleteIcon = '/static/service/dels.png',
}: EditablePhotoGridProps) {
  const grid = useRef<HTMLDivElement>(null);
  const asked = useRef<{ asked: Asked; count: number } | null>(null);
  const ask = (a: Asked) => (asked.current = { asked: a, count: photos.length });
  const list = photos.join('\n');
  useLayoutEffect(() => {
    const pending = asked.current;
    const el = grid.current;
    if (!pending || !el) return;
    const target = focusAfter(pending.asked, pending.count, photos.length);
    if (!target) return;
    asked.current = null;
    // Only while focus is still with the grid, or was dropped with a tile that went away.
    const active = el.ownerDocument.activeElement;
    if (active && active !== el.ownerDocument.body && !el.contains(active)) return;
    const next =
      target === 'add'
        ? el.querySelector<HTMLElement>('.ui-photos__add')
        : el.querySelectorAll<HTMLElement>('.ui-photos__photo')[target.tile];
    next?.focus();
  }, [list]);
  return (
    <div class="ui-photos" ref={grid}>
      {photos.map((src, i) => (
        <div class="ui-photos__tile" key={`${i}-${src}`}>
          <button
            type="button"
            class="ui-photos__photo"
            aria-label={`更换${label} ${i + 1}`}
            onClick={() => {
              ask({ kind: 'replace', index: i });
              onTap(i);
            }}
          >
            <img src={src} alt="" />
          </button>
          <button
            type="button"
            class="ui-photos__del"
            aria-label={`删除${label} ${i + 1}`}
            onClick={(e) => {
              e.stopPropagation();
              ask({ kind: 'delete', index: i });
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
          onClick={() => {
            ask({ kind: 'add' });
            onAdd();
          }}
        >
          <img src={addIcon} alt="" />
        </button>
      ) : null}
    </div>
  );
}
