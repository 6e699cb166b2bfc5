import { Refusal } from '../framework/envelope';
import type { ServiceContext } from '../framework/router';
import type { SmsMessage } from './state';

/** "Sends" a fresh code to the number: it lands in the inbox that the simulator shows. */
export function sendCode(ctx: ServiceContext, mobile: string, event: string, digits = 4): SmsMessage {
  const code = String(Math.floor(ctx.random() * 10 ** digits)).padStart(digits, '0');
  const message: SmsMessage = { mobile, code, event, time: ctx.now() };
  ctx.state.sms.push(message);
  return message;
}

/** The newest message sent to the number (optionally for one purpose). */
export function latestCode(ctx: ServiceContext, mobile: string, event?: string): SmsMessage | undefined {
  const inbox = ctx.state.sms;
  for (let i = inbox.length - 1; i >= 0; i--) {
    if (inbox[i].mobile === mobile && (event === undefined || inbox[i].event === event)) return inbox[i];
  }
  return undefined;
}

/**
 * How many codes may go out within the window: to one number, from one client (one client must
 * not walk through new numbers), and from the whole service (the SMS budget).
 */
export const SMS_WINDOW_S = 10 * 60;
export const SMS_PER_MOBILE = 5;
export const SMS_PER_CLIENT = 10;
export const SMS_OVERALL = 100;
export const MSG_SMS_LIMIT = '发送次数过多，请稍后再试';

/**
 * Refuses a send that would go over one of the limits; otherwise counts it. A refused send is not
 * counted, so a client that keeps trying is not locked out for longer than the window.
 */
export function countSend(ctx: ServiceContext, mobile: string, client: string): void {
  const log = ctx.state.auth.sendLog;
  const now = ctx.now();
  while (log.length > 0 && log[0].time <= now - SMS_WINDOW_S) log.shift();
  let toMobile = 0;
  let fromClient = 0;
  for (const sent of log) {
    if (sent.mobile === mobile) toMobile++;
    if (sent.client === client) fromClient++;
  }
  if (toMobile >= SMS_PER_MOBILE || fromClient >= SMS_PER_CLIENT || log.length >= SMS_OVERALL)
    throw new Refusal(MSG_SMS_LIMIT);
  log.push({ time: now, mobile, client });
}
