import { fenText, toFen } from './booking';
import { Refusal } from '../framework/envelope';
import type { ServiceContext } from '../framework/router';
import type { Account } from './model';
import { nextId } from './state';

export const MSG_LOW_BALANCE = '余额不足，请选择其他支付方式';

/** Records a movement of the balance, signed: negative fen spent, positive received. */
function record(ctx: ServiceContext, account: Account, fen: number, memo: string): void {
  const { movements } = ctx.state;
  movements.push({
    id: nextId(movements),
    account_id: account.id,
    memo,
    money: fenText(fen),
    createtime: ctx.now(),
  });
}

/** Pays from the balance and writes it in the ledger; refuses when the balance is short. */
export function spend(ctx: ServiceContext, account: Account, fen: number, memo: string): void {
  const balance = toFen(account.money);
  if (fen <= 0) return;
  if (balance < fen) throw new Refusal(MSG_LOW_BALANCE);
  account.money = fenText(balance - fen);
  record(ctx, account, -fen, memo);
}

/** Adds to the balance (a top-up, a refund) and writes it in the ledger. */
export function credit(ctx: ServiceContext, account: Account, fen: number, memo: string): void {
  if (fen <= 0) return;
  account.money = fenText(toFen(account.money) + fen);
  record(ctx, account, fen, memo);
}
