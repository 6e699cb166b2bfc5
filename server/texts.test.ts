// @vitest-environment node
/** Stored texts are clean: no control or direction character reaches what the service keeps. */
import { beforeEach, describe, expect, it } from 'vitest';
import { createService, type Service } from './app';
import { freeText, msgControl, text } from './framework/fields';
import { callApi } from './harness';

// The two field readers meet the same raw strings here and part ways on control characters: `text`
// throws for a one-line field, while `freeText` drops the characters and returns the rest. A
// change to the set of refused characters has to show in both expectations of each row.
describe('reading a text field', () => {
  it.each([
    ['NUL', 'a\u0000b', 'ab'],
    ['BEL', '叮\u0007当', '叮当'],
    ['an escape sequence', '\u001b[31m红色', '[31m红色'],
    ['DEL', 'x\u007fy', 'xy'],
    ['a C1 control', 'a\u0085b\u009bc', 'abc'],
    ['a right-to-left override', '好评\u202e差', '好评差'],
    ['a left-to-right embedding and its pop', '\u202a张\u202c伟', '张伟'],
    ['an isolate', 'a\u2067b\u2069c', 'abc'],
  ])('%s: refused in one-line text, removed from free text', (_, raw, cleaned) => {
    // The expected message is built with `msgControl` for the same key, so the wording can change
    // in one place without touching these rows.
    expect(() => text({ nickname: raw }, 'nickname')).toThrow(msgControl('nickname'));
    expect(freeText({ content: raw }, 'content')).toBe(cleaned);
  });

  it.each([
    ['an ideographic space and a zero-width space', '\u3000\u200b', ''],
    ['no-break spaces, a word joiner and a byte order mark', '\u00a0\u2060\ufeff', ''],
    ['blanks around a name', '\u3000 \u200b张伟\u200b\u00a0', '张伟'],
    ['a joiner inside an emoji', '👨\u200d🔧师傅', '👨\u200d🔧师傅'],
    ['an ideographic space inside', '张\u3000伟', '张\u3000伟'],
  ])('%s count as blank only at the ends', (_, raw, trimmed) => {
    // Both readers must trim alike. In the third row the mixed run of ideographic, plain and
    // zero-width blanks goes from both ends and leaves 张伟, while the joiner within the emoji
    // stays, since removing it would split the picture in two.
    expect(text({ v: raw }, 'v')).toBe(trimmed);
    expect(freeText({ v: raw }, 'v')).toBe(trimmed);
  });

  it('free text keeps its line breaks and tabs; one-line text refuses them inside', () => {
    // `\r\n` counts as one break and a lone `\r` as another, so the four lines come out parted by
    // single `\n` characters, with the tab before 缩进 kept.
    expect(freeText({ v: '第一行\r\n第二行\r第三行\n\t缩进' }, 'v')).toBe('第一行\n第二行\n第三行\n\t缩进');
    expect(() => text({ address: '2号门\n3楼' }, 'address')).toThrow(
      '详细地址含有不支持的特殊字符，请删除后重试',
    );
    // A key without a label of its own, such as `other`, falls back to the general 输入内容; `address`
    // above is named 详细地址.
    expect(() => text({ other: 'a\tb' }, 'other')).toThrow('输入内容含有不支持的特殊字符，请删除后重试');
  });
});

/** 2026-12-23 10:00 in China. */
const NOW = Date.UTC(2026, 11, 23, 2) / 1000;
let service: Service;
let token: string;
beforeEach(() => {
  // `NOW` is in seconds, so it is multiplied back to milliseconds for the service's clock, which
  // stands still during a test.
  service = createService({ dev: true, now: () => NOW * 1000 });
  token = service.signIn('13800000001');
});

/**
 * A function rather than a value, because `beforeEach` replaces the service and a stored account
 * would belong to an earlier one.
 */
const first = () => service.state.accounts[0];
/**
 * A complete address form: the cases below spread it and spoil one field each, so a refusal can be
 * laid to that field.
 */
const entry = {
  type: 'add',
  name: '李娜',
  sex: 0,
  mobile: '13900000000',
  province: '河南省',
  city: '郑州市',
  district: '金水区',
  area: '郑州东站',
  address: '2号门',
  lat: 34.76,
  lng: 113.77,
};
const review = { order_id: 2, images: '', score: 5, comment_label_ids: '' };
const refund = { type: 'refund', id: 5, refund_reason_id: 1, refund_price: '1' };

describe('every text the service keeps', () => {
  const RLO = '\u202e';
  it.each([
    [
      'a nickname',
      'index/updateuserinfo',
      { type: 'update', avatar: '/seed/avatar.png', nickname: `好人${RLO}` },
      '昵称',
    ],
    ['an address contact', 'address/handleaddress', { ...entry, name: `李\u0007娜` }, '名称'],
    ['an address', 'address/handleaddress', { ...entry, address: `2号门\u0000` }, '详细地址'],
  ])('%s with a control character is refused and nothing is stored', async (_, endpoint, fields, label) => {
    // Taken as a string, since a kept reference would change along with the account and the
    // comparison after the call would prove nothing.
    const before = JSON.stringify(first());
    const { body } = await callApi(service, 'POST', endpoint, fields, token);
    expect(body).toMatchObject({ code: 0, msg: `${label}含有不支持的特殊字符，请删除后重试` });
    expect(JSON.stringify(first())).toBe(before);
  });

  it('a nickname of blanks that draw nothing is no name', async () => {
    // The avatar is the one the account already has, so the nickname alone decides. It trims to an
    // empty string and gets the message for a missing name, not the one for special characters.
    const fields = { type: 'update', avatar: first().avatar, nickname: '\u3000\u200b' };
    const { body } = await callApi(service, 'POST', 'index/updateuserinfo', fields, token);
    expect(body).toMatchObject({ code: 0, msg: '请输入昵称' });
  });

  it.each([
    [
      'feedback',
      'feedback/submitfeedback',
      { content: `好用\u0000${RLO}\u001b`, mobile: '' },
      () => service.state.feedback.at(-1)?.content,
    ],
    [
      'a review',
      'comment/commentadd',
      { ...review, content: `很好${RLO}\u0007` },
      () => service.state.reviews.at(-1)?.content,
    ],
    [
      'a refund description',
      'order/refundorder',
      { ...refund, content: `没来\u0085${RLO}` },
      () => service.state.refunds.at(-1)?.content,
    ],
  ])('%s keeps its words without the control characters', async (_, endpoint, fields, stored) => {
    // `stored` is a callback because the table is built before `beforeEach` has made a service; it
    // reads the last record only after the call.
    const { body } = await callApi(service, 'POST', endpoint, fields, token);
    expect(body.code).toBe(1);
    // The pattern is anchored at both ends, so a single leftover invisible character fails the
    // match.
    expect(stored()).toMatch(/^(好用|很好|没来)$/);
  });
});
