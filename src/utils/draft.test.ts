/*
 * Checks that half-filled forms survive a reload and stay private to one account and, where it
 * applies, one order. The first suites run `draftKey` and `formDraft` against a small hand-made
 * page record; the last one boots the app on each form page listed in `FORMS` and runs the same
 * reload scenario on it. Pages share nothing but the harness's phone storage, so a value that
 * reappears in a later page must have been written there under a `draft:` key. A draft hears only
 * changes made after `start()`, so each case starts it before typing.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, envelope, openFromAddress, type Harness, type Script } from '@test/harness';
import type { Route } from '@/app/routes';
import { draftKey, formDraft, type DraftHost } from './draft';

/**
 * `sending` plays the passing page state that a draft must leave alone; the other three fields are
 * the ones listed in `FIELDS`.
 */
interface Form {
  content: string;
  images: string[];
  score: number;
  sending: boolean;
}

/** A page record with the host's few steps; changes are heard at once. */
function host(data: Partial<Form> = {}): DraftHost<Form> & { closeNow(): void } {
  const listeners = new Set<() => void>();
  const owned = new Set<() => void>();
  const page = {
    data: { content: '', images: [], score: 5, sending: false, ...data } as Form,
    isClosed: false,
    setData(patch: Partial<Form>) {
      page.data = { ...page.data, ...patch };
      // Loops over a copy, so a listener that unsubscribes while it runs does not disturb the
      // round.
      for (const fn of [...listeners]) fn();
    },
    subscribe(fn: () => void) {
      listeners.add(fn);
      return () => void listeners.delete(fn);
    },
    own(off: () => void) {
      owned.add(off);
      // The returned function runs the clean-up at most once: `delete` gives true only while `off`
      // is still registered.
      return () => {
        if (owned.delete(off)) off();
      };
    },
    closeNow() {
      // Set before the clean-ups run, so that they already see a closed page.
      page.isClosed = true;
      for (const off of [...owned]) off();
    },
  };
  return page;
}

const FIELDS = ['content', 'images', 'score'] as const;
const user = (id: unknown) => ({ userInfo: { id, is_shop: 1 }, token: 't' });

describe('draftKey', () => {
  // Without an `about` the key ends at the account. An empty account gives null even when an order
  // is known, so no draft is ever filed under nobody.
  it.each([
    ['feedback', '7', '', 'feedback/7'],
    ['refund', '7', '12', 'refund/7/12'],
    ['refund', '', '12', null],
  ])('%s of account %o about %o: %o', (form, account, about, key) => {
    expect(draftKey(form, account, about)).toBe(key);
  });
});

describe('formDraft', () => {
  it('keeps what is typed and picked, brings it back in a new page, and forgets it once sent', async () => {
    const h = await bootApp({ storage: user(7) });
    const first = host();
    formDraft(first, 'review', FIELDS, () => '12').start();
    first.setData({ content: '师傅很专业', images: ['/uploads/a.png'], score: 4, sending: true });
    first.closeNow();
    // The page is closed, so this change must not reach the store; `again` below still expects the
    // earlier text.
    first.setData({ content: 'after close' });

    const again = host();
    const draft = formDraft(again, 'review', FIELDS, () => '12');
    draft.start();
    // `sending` was true in the first page but comes back false, because it is not in `FIELDS`.
    expect(again.data).toEqual({
      content: '师傅很专业',
      images: ['/uploads/a.png'],
      score: 4,
      sending: false,
    });
    draft.clear();
    // Typing after `clear()` must not write the draft anew, otherwise a form already sent would
    // come back filled in.
    again.setData({ content: 'after send' });
    expect(h.platform.storage.get('draft:review/7/12')).toBeUndefined();

    const third = host();
    formDraft(third, 'review', FIELDS, () => '12').start();
    expect(third.data.content).toBe('');
  });

  it.each([
    ['another account', 8, '12'],
    ['another order', 7, '13'],
  ])('a draft never reaches %s', async (_, account, order) => {
    const h = await bootApp({ storage: user(7) });
    const page = host();
    formDraft(page, 'review', FIELDS, () => '12').start();
    page.setData({ content: '只属于订单12' });
    // Switches the account in storage without a new boot, so the second draft has to look up the
    // current user itself. With account 8 it looks for `review/8/12`, with order 13 for
    // `review/7/13`; neither is the kept `review/7/12`.
    h.platform.storage.set('userInfo', { id: account, is_shop: 1 });
    const other = host();
    formDraft(other, 'review', FIELDS, () => order).start();
    expect(other.data.content).toBe('');
  });

  it('keeps nothing while no account is signed in', async () => {
    const h = await bootApp({ storage: { token: 't' } });
    const page = host();
    formDraft(page, 'feedback', FIELDS).start();
    page.setData({ content: '无主' });
    // Filters by prefix because the store also holds other entries, such as the token.
    expect([...h.platform.store.keys()].filter((k) => k.startsWith('draft:'))).toEqual([]);
  });

  it('a kept value of the wrong kind is left out; the rest comes back', async () => {
    const h = await bootApp({ storage: user(7) });
    // Each field is judged alone: 42 is no text, and the single 3 rejects the whole picture list
    // instead of being dropped from it. Only `score` fits its field's kind, and `sending` is
    // ignored as it is not a draft field.
    h.platform.storage.set('draft:feedback/7', {
      content: 42,
      images: ['/a.png', 3],
      score: 2,
      sending: true,
    });
    const page = host();
    formDraft(page, 'feedback', FIELDS).start();
    expect(page.data).toEqual({ content: '', images: [], score: 2, sending: false });
  });
});

interface FormCase {
  form: string;
  route: (order: string) => Route;
  script: Script;
  /** What the user typed and picked, as the form's record holds it. */
  typed: Record<string, unknown>;
  /** Completes the form and sends it. */
  send: (h: Harness) => Promise<void>;
  /** The form is about one order. */
  perOrder: boolean;
  /** Typed, but never kept on the phone. */
  notKept?: Record<string, string>;
}

const PROFILE_FIELDS = {
  abbr: '速美',
  intro: '专业汽车养护十年',
  logo_image: '/uploads/logo.png',
  category_ids: '1',
  goods_ids: '35',
  leader_name: '马丽',
  leader_mobile: '13800000006',
  lat: 34.73,
  lng: 113.6,
  address: '大学路66号',
  province: '河南省',
  city: '郑州市',
  district: '二七区',
  name: '速美汽车服务有限公司',
  license_image: '/uploads/l.png',
  front_image: '/uploads/f.png',
  opposite_image: '/uploads/o.png',
};

const FORMS: FormCase[] = [
  {
    form: 'feedback',
    route: () => '/service/feedback/feedback',
    script: { 'feedback/submitfeedback': envelope(null, 1, '感谢您的反馈') },
    typed: { content: '建议增加夜间服务', images: ['/uploads/a.png'] },
    send: (h) => h.tap('提交'),
    perOrder: false,
  },
  {
    form: 'refund',
    route: (order) => `/service/applyrefund/applyrefund?order_id=${order}`,
    script: {
      'order/orderInfo': envelope({ id: 12, payprice: '100.00', orderLog: [] }),
      'order/refundreason': envelope([{ id: 1, name: '不想要了' }]),
      'order/refundInfo': envelope(null),
      'order/refundorder': envelope(null, 1, '提交成功'),
    },
    typed: { refund_price: '50', content: '漆面有色差', images: ['/uploads/a.png'] },
    send: async (h) => {
      // Chosen only at sending time, so the reload comparison does not cover it.
      h.page().setData({ refund_reason_id: 1 });
      await h.tap('提交申请');
    },
    perOrder: true,
  },
  {
    form: 'complaint',
    route: (order) => `/service/report/report?order_id=${order}`,
    script: {
      'order/complaintInfo': envelope(null),
      'order/complaintreason': envelope([{ name: '服务态度差' }]),
      'order/complaint': envelope(null, 1, '举报成功'),
    },
    typed: { content: '迟到两小时', images: ['/uploads/a.png'] },
    send: async (h) => {
      await h.tap('服务态度差');
      await h.tap('提交申请');
    },
    perOrder: true,
  },
  {
    form: 'review',
    route: (order) => `/service/gocomment/gocomment?order_id=${order}`,
    script: {
      'order/orderInfo': envelope({ id: 12, status: 6 }),
      'comment/commentlabel': envelope([]),
      'comment/commentadd': envelope(null, 1, '评价成功'),
    },
    typed: { content: '喷漆均匀', images: ['/uploads/a.png'], score: 4 },
    send: (h) => h.tap('提交评价'),
    perOrder: true,
  },
  {
    form: 'profile',
    route: () => '/service/myinfo/myinfo',
    script: {
      'index/userindex': envelope({ avatar: '/seed/a.png', nickname: '张伟' }),
      'index/updateuserinfo': envelope(null, 1, '保存成功'),
    },
    typed: { nickname: '张师傅', avatar: '/uploads/new.png' },
    send: (h) => h.tap('保存'),
    perOrder: false,
  },
  {
    form: 'shop application',
    route: () => '/service/enter/enter',
    script: { 'category/getlist': envelope([]), 'shop/apply': envelope(null, 1, '提交成功') },
    typed: { name: '速美汽车', license_image: '/uploads/l.png' },
    send: async (h) => {
      h.page().setData({ front_image: '/uploads/f.png', opposite_image: '/uploads/o.png' });
      await h.tap('提交');
    },
    perOrder: false,
  },
  {
    form: 'technician application',
    route: () => '/service/skillenter/skillenter',
    script: { 'skillcate/getlist': envelope([]), 'skill/apply': envelope('提交成功，请等待审核') },
    typed: { name: '李明', front_image: '/uploads/f.png' },
    notKept: { idcard: '410105199001011234' },
    // The identity number has to be entered again here, since the reloaded page did not get it
    // back from the draft.
    send: async (h) => {
      h.page().setData({
        idcard: '410105199001011234',
        opposite_image: '/uploads/o.png',
        image: '/uploads/i.png',
      });
      await h.tap('提交');
    },
    perOrder: false,
  },
  {
    form: 'store data',
    // An empty request asks for the state and gets a refused application; a filled one counts as
    // the submission. The answered `intro` is overridden with "" because `PROFILE_FIELDS` holds
    // the same text as `typed`, and a stranger's page would otherwise show it without any draft.
    route: () => '/service/storeData/storeData',
    script: {
      'shop/apply': (req) =>
        Object.keys(req.data).length === 0
          ? envelope({ ...PROFILE_FIELDS, state: -1, note: '简介太短', intro: '' })
          : envelope('提交成功，请等待审核'),
      'category/getlist': envelope([]),
    },
    typed: { intro: '专业汽车养护十年', trade_hour: '08:00-20:00' },
    send: (h) => h.tap('提交审核'),
    perOrder: false,
  },
];

describe.each(FORMS)('the $form form keeps what is typed', (c) => {
  const signedIn = (id: number) => ({
    token: `t${id}`,
    userInfo: { id, is_shop: 1 },
    albumAuth: 1,
    cameraAuth: 1,
  });
  const open = (storage: Record<string, unknown>, order = '12') =>
    openFromAddress(c.route(order), c.script, { storage });
  // A snapshot of the phone's storage, used to start the next app as if the page had been
  // reloaded.
  const kept = (h: Harness) => Object.fromEntries(h.platform.store);

  it('through a reload, for its account and its order only, until it is sent', async () => {
    const h = await open(signedIn(7));
    h.page().setData({ ...c.typed, ...c.notKept });
    await h.settle();
    // Searches every stored value, not only the drafts, so the text is found wherever it might be
    // nested.
    for (const value of Object.values(c.notKept ?? {}))
      expect(JSON.stringify([...h.platform.store.values()])).not.toContain(value);

    // Account 8 is spread last and replaces the token and user of account 7, while the drafts of
    // account 7 stay in storage.
    const stranger = await open({ ...kept(h), ...signedIn(8) });
    for (const [field, value] of Object.entries(c.typed))
      expect((stranger.page().data as Record<string, unknown>)[field]).not.toEqual(value);
    if (c.perOrder) {
      // Same account and same storage, so only the order in the address can keep the draft away.
      const otherOrder = await open(kept(h), '13');
      for (const [field, value] of Object.entries(c.typed))
        expect((otherOrder.page().data as Record<string, unknown>)[field]).not.toEqual(value);
    }

    // The last one booted is the running app: a reload of the first.
    const reloaded = await open(kept(h));
    expect(reloaded.page().data).toMatchObject(c.typed);
    await c.send(reloaded);
    // Proves that a request really went out, so a form that stopped at its own checks fails here.
    expect(reloaded.requests.filter((r) => r.method === 'POST').length).toBeGreaterThan(0);
    expect([...reloaded.platform.store.keys()].filter((k) => k.startsWith('draft:'))).toEqual([]);
  });
});
