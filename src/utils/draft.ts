import { getApp } from '@/app/app';

/** The page whose record holds the form's fields. */
export interface DraftHost<D> {
  readonly data: D;
  setData(patch: Partial<D>): void;
  /** Hears every change of the record, once per burst of changes. */
  subscribe(fn: () => void): () => void;
  own(unsubscribe: () => void): () => void;
  readonly isClosed: boolean;
}

export interface Draft {
  /**
   * Puts the kept draft into the form, then keeps every later change of its fields. Called once
   * the form can be sent (its record has come and allows a send).
   */
  start(): void;
  /** The form was sent: the draft is forgotten and nothing more is kept. */
  clear(): void;
}

/** The signed-in account a draft belongs to; "" when there is none. */
function accountId(): string {
  const user = getApp().storage.get('userInfo');
  const id = user === '' ? undefined : user.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : '';
}

/**
 * The storage key of a form's draft: the form, the account and what the form is about (an
 * order, say), so that a draft never reaches another account or another order. null while no
 * account is signed in: nothing is kept for nobody.
 */
export function draftKey(form: string, account: string, about = ''): string | null {
  if (account === '') return null;
  return about === '' ? `${form}/${account}` : `${form}/${account}/${about}`;
}

/** A kept value fits a field when it has the field's kind: a text, a number, or a list of texts. */
function fits(kept: unknown, current: unknown): boolean {
  if (Array.isArray(current)) return Array.isArray(kept) && kept.every((x) => typeof x === 'string');
  return typeof kept === typeof current && (typeof kept === 'string' || typeof kept === 'number');
}

/**
 * What a user typed and picked in a form, kept on the phone until it is sent: it outlives a
 * sign-in detour, a reload and a closed page. `fields` are the record's free texts and picture
 * lists; `about` names what the form is about, read when the draft starts.
 */
export function formDraft<D extends object>(
  page: DraftHost<D>,
  form: string,
  fields: readonly (keyof D & string)[],
  about: () => string = () => '',
): Draft {
  let key: string | null = null;
  let last = '';
  let stop: (() => void) | null = null;

  const pick = (): Record<string, unknown> =>
    Object.fromEntries(fields.map((f) => [f, page.data[f]] as const));

  return {
    start() {
      if (stop || page.isClosed) return;
      key = draftKey(form, accountId(), about());
      if (key === null) return;
      const storage = getApp().storage;
      const kept = storage.getDraft(key);
      if (kept) {
        const patch: Partial<D> = {};
        for (const f of fields) if (fits(kept[f], page.data[f])) patch[f] = kept[f] as D[typeof f];
        page.setData(patch);
      }
      last = JSON.stringify(pick());
      const draftKeyNow = key;
      stop = page.own(
        page.subscribe(() => {
          const now = pick();
          const text = JSON.stringify(now);
          if (text === last) return;
          last = text;
          storage.setDraft(draftKeyNow, now);
        }),
      );
    },
    clear() {
      stop?.();
      stop = null;
      if (key !== null) getApp().storage.removeDraft(key);
    },
  };
}
