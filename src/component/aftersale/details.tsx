import type { ComponentChildren } from 'preact';
import { PhotoListGrid, UPLOAD_TILE } from '@/component/photolist/photolist';
import { RecordGate, type RecordStatus } from '@/component/recordgate/recordgate';
import { TextField } from '@/ui';
import type { PhotoList } from '@/utils/photos';
import './form.css';

/** At most this many photos go with a refund or a complaint. */
export const AFTER_SALE_PHOTOS = 9;

export interface AfterSaleDetailsProps {
  content: string;
  onContent: (content: string) => void;
  /** The photo paths as kept, and the list that adds, replaces and removes them. */
  images: readonly string[];
  photos: PhotoList;
  /** What the photos are, for their accessible names: "退款照片". */
  label: string;
}

/** "补充说明" of the after-sale forms: the description and the photos. */
export function AfterSaleDetails({ content, onContent, images, photos, label }: AfterSaleDetailsProps) {
  return (
    <section class="asf__card">
      <h2 class="asf__heading">补充说明</h2>
      <TextField
        plain
        multiline
        class="asf__text"
        value={content}
        maxLength={500}
        placeholder="详细说明您遇到的问题，有助于平台更加地帮您解决"
        ariaLabel="补充说明"
        onInput={onContent}
      />
      <PhotoListGrid
        paths={images}
        photos={photos}
        max={AFTER_SALE_PHOTOS}
        label={label}
        addIcon={UPLOAD_TILE}
      />
    </section>
  );
}

export interface AfterSaleFormProps {
  status: RecordStatus;
  onRetry: () => void;
  /** The form's cards, drawn once the order they are about has come. */
  children: () => ComponentChildren;
}

/** The page of an after-sale form: its ground, and its cards once the order is there. */
export function AfterSaleForm({ status, onRetry, children }: AfterSaleFormProps) {
  return (
    <div class="ui-page asf">
      <RecordGate status={status} onRetry={onRetry}>
        {children}
      </RecordGate>
    </div>
  );
}
