import type { Numeric } from './contract';
import { tool } from './tool';

/**
 * How one field of an application form travels: the value a fresh form starts with, how the
 * value the service answered for a stored application reads back into the form, and how the
 * form's value is sent.
 */
export interface FieldCodec<F, W> {
  readonly blank: () => F;
  readonly read: (wire: W) => F;
  readonly write: (value: F) => W;
}

/** A field the form holds just as it travels, starting at `blank`. */
export function kept<T>(blank: T): FieldCodec<T, T> {
  return { blank: () => blank, read: (wire) => wire, write: (value) => value };
}

/** A text, starting empty. */
export const text: FieldCodec<string, string> = kept('');

/** A number the service takes as a number or its digits, held as it came; empty until set. */
export const numeric = (blank: Numeric = ''): FieldCodec<Numeric, Numeric> => kept(blank);

/** Picture paths the form holds as a list and the service as one text joined by ",". */
export const joinedPaths: FieldCodec<string[], string> = {
  blank: () => [],
  // A service that answers a number or another type still reads as a list of texts.
  read: (wire) => tool.split(String(wire)),
  write: (paths) => paths.join(','),
};

/** The place an application names, as the applications send it: region, address and point. */
export const placeFields = {
  province: text,
  city: text,
  district: text,
  address: text,
  lng: numeric(),
  lat: numeric(),
};

/**
 * One codec for every field the service takes, in the order it takes them: a field left out,
 * or one the service does not know, does not compile.
 */
export type FieldCodecs<W, F extends Record<keyof W, unknown>> = {
  readonly [K in keyof W]-?: FieldCodec<F[K], W[K]>;
};

/** A stored application as the service answers it: any field may be missing or null. */
export type StoredFields<W> = { readonly [K in keyof W]?: W[K] | null };

export interface FormFields<W, F extends Record<keyof W, unknown>> {
  /** The fields, in the order they are sent. */
  readonly keys: readonly (keyof W)[];
  /** A fresh form: every field at its blank value. */
  blank(): F;
  /** The fields a stored application carries, read into the form; one it lacks is left out. */
  refill(stored: StoredFields<W>): Partial<F>;
  /** The submission: `head` first (the kind of send), then every field as it travels. */
  submission<H extends object>(head: H, form: F): H & W;
}

/**
 * The one mapping of an application form's fields between the form's record (`F`), a stored
 * application and the submission (`W`), written once as a codec per field.
 */
export function formFields<W extends object, F extends Record<keyof W, unknown> = W>(
  codecs: FieldCodecs<W, F>,
): FormFields<W, F> {
  // The codecs' own order is the order of the submission's fields.
  const keys = Object.keys(codecs) as (keyof W)[];

  const blankOf = <K extends keyof W>(form: Partial<F>, key: K) => {
    form[key] = codecs[key].blank();
  };
  const readOf = <K extends keyof W>(form: Partial<F>, key: K, stored: StoredFields<W>) => {
    const value = stored[key];
    if (value !== undefined && value !== null) form[key] = codecs[key].read(value);
  };
  const writeOf = <K extends keyof W>(body: Partial<W>, key: K, form: F) => {
    body[key] = codecs[key].write(form[key]);
  };
  /** Every field has been written: the partial record is the whole one. */
  const whole = <T>(record: Partial<T>): T => record as T;

  return {
    keys,
    blank() {
      const form: Partial<F> = {};
      for (const key of keys) blankOf(form, key);
      return whole(form);
    },
    refill(stored) {
      const form: Partial<F> = {};
      for (const key of keys) readOf(form, key, stored);
      return form;
    },
    submission(head, form) {
      const body: Partial<W> = {};
      for (const key of keys) writeOf(body, key, form);
      return { ...head, ...whole(body) };
    },
  };
}
