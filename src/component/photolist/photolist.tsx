import { PhotoGrid } from '@/ui';
import type { PhotoList } from '@/utils/photos';
import { tool } from '@/utils/tool';

/** The add tile of the forms that send a text with photos (feedback, review, refund, complaint). */
export const UPLOAD_TILE = '/static/service/upload.png';

export interface PhotoListGridProps {
  /** The photo paths as the page record keeps them. */
  paths: readonly string[];
  /** The page's list that adds, replaces and removes them. */
  photos: PhotoList;
  /** The add tile shows while there are fewer photos than this. */
  max: number;
  /** What the photos are, for their accessible names: "反馈图片". */
  label: string;
  addIcon?: string;
  deleteIcon?: string;
}

/**
 * The kit's photo grid over a page's photo list: the add tile picks one more, a tap on a photo
 * picks its replacement, its mark removes it.
 */
export function PhotoListGrid({ paths, photos, max, label, addIcon, deleteIcon }: PhotoListGridProps) {
  return (
    <PhotoGrid
      photos={tool.cdn(paths)}
      max={max}
      label={label}
      addIcon={addIcon}
      deleteIcon={deleteIcon}
      onAdd={() => void photos.add()}
      onTap={(i) => void photos.replace(i)}
      onDelete={(i) => photos.remove(i)}
    />
  );
}
