import { getApp } from '@/app/app';
import { HOME_ROUTE, route, type PagePath } from '@/app/routes';
import type { ShopApplyRecord, SkillApplyRecord } from '@/utils/contract';
import { http } from '@/utils/http';
import { util } from '@/utils/util';

/** Which application the gate asks about: the partner shop or the technician one. */
export type GateVariant = 'shop' | 'skill';

/** The fields a hosting page keeps in its record for the gate. */
export interface GateFields {
  /** Fixed when the page record is created; sent with the status query. */
  token: string;
  /** The refused popup shows. */
  refuse: boolean;
  /** The waiting popup shows. */
  waitSHow: boolean;
  /** The refusal reason of the refused popup. */
  note: string;
}

/** A page that hosts the gate: any page whose record carries the gate's fields. */
export interface GateHost {
  readonly data: GateFields;
  setData(patch: Partial<GateFields>): void;
  readonly isClosed?: boolean;
}

/** What the gate did with the answer. */
export type GateOutcome = 'form' | 'refused' | 'waiting' | 'approved' | 'none';

export const APPROVED_TEXT = '入驻审核通过，重新登录即可预约';

/** The application form of each variant. */
export const FORM_ROUTES: Record<GateVariant, PagePath> = {
  shop: '/service/enter/enter',
  skill: '/service/skillenter/skillenter',
};

/** The gate's fields as a hosting page starts them. */
export function gateFields(token: string): GateFields {
  return { token, refuse: false, waitSHow: false, note: '' };
}

type Application = ShopApplyRecord | SkillApplyRecord;

/** The application an answer carries, or null for none: nothing, an empty text, list or record. */
export function applicationOf<A extends Application>(data: A | unknown): A | null {
  if (typeof data !== 'object' || data === null) return null;
  if (Array.isArray(data) || Object.keys(data).length === 0) return null;
  return data as A;
}

/** The three states an application can be in. */
export type ApplicationState = -1 | 0 | 1;

/**
 * The state of an application: -1, 0 or 1, as a number or its digits; anything else (a missing
 * state, null, "" or another number) is no state the gate acts on.
 */
export function applicationState(application: { state?: unknown }): ApplicationState | null {
  const { state } = application;
  const value =
    typeof state === 'number'
      ? state
      : typeof state === 'string' && /^-?\d+$/.test(state.trim())
        ? +state
        : NaN;
  return value === -1 || value === 0 || value === 1 ? value : null;
}

/**
 * Opens the application form. Its route carries no token: a route ends up in the address line
 * and the history, and the form reads the stored token itself.
 */
function openForm(_host: GateHost, variant: GateVariant, resubmit: boolean): void {
  void util.skip(resubmit ? route(FORM_ROUTES[variant], { state: -1 }) : FORM_ROUTES[variant]);
}

/**
 * Asks the service for the account's application and acts on its state: the form when there
 * is none, the refused or waiting popup, or the approval. Nothing is cached: every run asks
 * again. A refused or unanswered query ends silently.
 */
export async function getResult(host: GateHost, variant: GateVariant): Promise<GateOutcome> {
  const endpoint = variant === 'shop' ? 'shop/apply' : 'skill/apply';
  const res = await http.post(
    endpoint,
    {},
    { loading: true, errors: false, token: host.data.token || undefined },
  );
  if (!res.ok || host.isClosed) return 'none';
  const application = applicationOf(res.value.data);
  if (application === null) {
    openForm(host, variant, false);
    return 'form';
  }
  switch (applicationState(application)) {
    case -1:
      host.setData({ note: typeof application.note === 'string' ? application.note : '', refuse: true });
      return 'refused';
    case 0:
      host.setData({ waitSHow: true });
      return 'waiting';
    case 1:
      // The stored user record changes only with the next sign-in.
      if (variant === 'shop') util.toast(APPROVED_TEXT);
      else openForm(host, variant, false);
      return 'approved';
    default:
      return 'none';
  }
}

/** Hides both popups (a tap outside, "好的"). */
export function closeGate(host: GateHost): void {
  host.setData({ refuse: false, waitSHow: false });
}

/** "重新提交": the refused popup hides and the form opens again for correction. */
export function resubmit(host: GateHost, variant: GateVariant): void {
  host.setData({ refuse: false });
  openForm(host, variant, true);
}

/** The application record of each variant. */
export type ApplicationOf<V extends GateVariant> = V extends 'shop' ? ShopApplyRecord : SkillApplyRecord;

/** What an application form does with its own application when it opens for correction. */
export interface ReloadHost<V extends GateVariant> {
  readonly isClosed?: boolean;
  /** A refused application: its fields go back into the form. */
  fill(record: ApplicationOf<V>): void;
  /** An application under review: the form shows its waiting popup. */
  waiting(): void;
}

/**
 * Brings the account's application back into its form: a refused one fills the form, one under
 * review shows the waiting popup, none puts a fresh form in this one's place and an approved one
 * opens the home tab. A
 * refused or unanswered query leaves the form as it is.
 */
export async function reloadApplication<V extends GateVariant>(
  host: ReloadHost<V>,
  variant: V,
  token?: string,
): Promise<void> {
  const endpoint = variant === 'shop' ? 'shop/apply' : 'skill/apply';
  const res = await http.post(endpoint, {}, { loading: true, errors: false, token });
  if (!res.ok || host.isClosed) return;
  const record = applicationOf<ApplicationOf<V>>(res.value.data);
  if (record === null) {
    // Nothing to correct: a fresh form takes this one's place, so that back never lands on an
    // edit form the service would refuse.
    void getApp().stack.redirectTo(FORM_ROUTES[variant]);
    return;
  }
  switch (applicationState(record)) {
    case -1:
      host.fill(record);
      break;
    case 0:
      host.waiting();
      break;
    case 1:
      void getApp().stack.reLaunch(HOME_ROUTE);
      break;
  }
}
