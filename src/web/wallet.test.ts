/*
 * Checks how order texts of different shapes become a displayed amount and a notice to the
 * provider. Both tables feed raw input straight in, so parsing is covered along with field choice.
 */
import { describe, expect, it } from 'vitest';
import { payNotice, walletAmount } from './wallet';

describe('reading the order text of a payment', () => {
  // Fen are divided by 100, so 12800 gives "128.00". The non-JSON text is still read as form
  // fields, but none of them is an amount.
  it.each([
    ['an object with an amount in yuan', { pay_id: 'P1', amount: '380.00' }, '380.00'],
    ['JSON text', '{"pay_id":"P1","amount":128.5}', '128.50'],
    ['the Alipay total', { total_amount: '99' }, '99.00'],
    ['the WeChat total in fen', { total_fee: 12800 }, '128.00'],
    ['a yuan field before the fen field', { total_fee: 100, amount: '2.00' }, '2.00'],
    ['no amount field', { pay_id: 'P1' }, ''],
    ['text that is not JSON', 'appid=wx&sign=abc', ''],
    ['a field that is not a number', { amount: 'free' }, ''],
    ['nothing', null, ''],
  ])('%s', (_, orderInfo, amount) => {
    expect(walletAmount(orderInfo)).toBe(amount);
  });

  // Without an id the text goes back unparsed.
  it.each([
    ['the payment id', { pay_id: 'P17', amount: '1.00' }, { id: 'P17', pay_id: 'P17' }],
    ['an id in JSON text', '{"out_trade_no":"T9"}', { id: 'T9', pay_id: 'T9' }],
    ['the whole text when it names no id', 'sign=abc', { orderInfo: 'sign=abc' }],
  ])('tells the provider %s', (_, orderInfo, notice) => {
    expect(payNotice(orderInfo)).toEqual(notice);
  });
});
