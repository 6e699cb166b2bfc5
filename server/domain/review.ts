import type { ApplicationState } from './model';
import { Refusal } from '../framework/envelope';

/** The operator's decision on an application. */
export type Decision = { approve: true } | { approve: false; note: string };

/** What every application carries for its review. */
interface Reviewed {
  state: ApplicationState;
  note: string;
}

/** The application when it waits for a review; `msg` answers one that does not. */
export function pendingApplication<A extends Reviewed>(apply: A | null, msg: string): A {
  if (apply === null || apply.state !== 0) throw new Refusal(msg);
  return apply;
}

/**
 * Sets the decision on a pending application: a refusal keeps its reason (and needs one), an
 * approval clears any old one. Answers whether the application is now approved.
 */
export function decide(apply: Reviewed, decision: Decision): boolean {
  if (!decision.approve) {
    if (decision.note === '') throw new Refusal('请填写拒绝原因');
    apply.state = -1;
    apply.note = decision.note;
    return false;
  }
  apply.state = 1;
  apply.note = '';
  return true;
}

/** The place an application names; coordinates come as texts from the form. */
interface AppliedPlace {
  province: string;
  city: string;
  district: string;
  address: string;
  lat: string;
  lng: string;
}

/**
 * An approved application's place as the service keeps it: coordinates as numbers, `fallback`'s
 * where the form sent none or no number.
 */
export function appliedPlace(
  apply: AppliedPlace,
  fallback: { lat: number; lng: number } = { lat: 0, lng: 0 },
) {
  return {
    province: apply.province,
    city: apply.city,
    district: apply.district,
    address: apply.address,
    lat: Number(apply.lat) || fallback.lat,
    lng: Number(apply.lng) || fallback.lng,
  };
}
