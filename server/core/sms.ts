import type { ServiceContext } from './router';
import type { SmsMessage } from '../state';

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
