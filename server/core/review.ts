import type { ApplicationState } from '../model';
import { Refusal } from './envelope';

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
