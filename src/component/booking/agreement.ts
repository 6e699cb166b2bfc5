/**
 * The texts the booking form shows: the order agreement the user accepts before the first
 * order, the paint-store note shown once before it, and the sample photos.
 */
import { getApp } from '@/app/app';
import type { ConfigRecord } from '@/utils/contract';
import { fetchDocument } from '@/utils/document';
import type { BookingHost } from './record';

/** The order agreement's document id. */
export const AGREEMENT_ID = 12;

export interface AgreementFields {
  /** The stored server configuration: the paint-store note's document and the sample photos. */
  config: ConfigRecord;
  agree: boolean;
  /** The agreement's text, and whether it shows. */
  notice: string;
  shownotice: boolean;
  /** The paint-store note's text, whether it shows, and whether it has been shown. */
  example: string;
  showpaint: boolean;
  showpaintflag: boolean;
  /** The sample of the car's front, and of a damaged part. */
  showexample1: boolean;
  showexample2: boolean;
}

export const agreementFields = (): AgreementFields => ({
  config: getApp().storage.get('config') || {},
  agree: false,
  notice: '',
  shownotice: false,
  example: '',
  showpaint: false,
  showpaintflag: false,
  showexample1: false,
  showexample2: false,
});

export interface BookingAgreement {
  loadPaintText(): Promise<void>;
  toggleAgree(): void;
  openAgreement(): Promise<void>;
  acceptAgreement(): void;
  closePaint(): void;
  showExample(which: 1 | 2, open: boolean): void;
  /**
   * Opens the text the user has still to see before the first order (the agreement to accept,
   * then the paint-store note, once); null when none is left.
   */
  openUnread(): Promise<void> | null;
}

export function bookingAgreement(host: BookingHost<AgreementFields>): BookingAgreement {
  const agreement: BookingAgreement = {
    async loadPaintText() {
      const id = host.data.config.user_paintstore;
      if (id === undefined || id === '') return;
      const text = await fetchDocument(id);
      if (text !== null && !host.isClosed) host.setData({ example: text });
    },

    toggleAgree() {
      host.setData({ agree: !host.data.agree });
    },

    async openAgreement() {
      const text = await fetchDocument(AGREEMENT_ID);
      if (text !== null && !host.isClosed) host.setData({ notice: text, shownotice: true });
    },

    acceptAgreement() {
      host.setData({ shownotice: false, agree: true });
    },

    closePaint() {
      host.setData({ showpaint: false });
    },

    showExample(which, open) {
      host.setData(which === 1 ? { showexample1: open } : { showexample2: open });
    },

    openUnread() {
      if (!host.data.agree) return agreement.openAgreement();
      if (!host.data.showpaintflag) {
        host.setData({ showpaint: true, showpaintflag: true });
        return Promise.resolve();
      }
      return null;
    },
  };
  return agreement;
}
