/*
 * Drives the partner gate against scripted service answers, first its decision logic and then its
 * two popups. For the logic, a bare record host is passed to `getResult`, and the outcome, the
 * host's fields, the routes asked for, the toasts and the loading count are compared. Most logic
 * cases run for both variants, which differ in endpoint and form; approval is tested apart because
 * there the variants behave differently. The popup tests draw `GatePopups` over such a host and
 * tap its buttons or its outer area.
 */
import { describe, expect, it, vi } from 'vitest';
import { bootHome, envelope, type ScriptedAnswer } from '@test/harness';
import { STATION } from '@test/harness/catalogue';
import { mountPoint } from '@test/harness/mount';
import { parseRoute } from '@/runtime';
import {
  APPROVED_TEXT,
  closeGate,
  gateFields,
  getResult,
  GatePopups,
  type GateFields,
  type GateHost,
  type GateVariant,
} from '.';

/** A hosting page reduced to its record. */
function host(token = 'tok-2'): GateHost & { data: GateFields } {
  // `setData` swaps in a new `data` object and leaves the old one untouched, so a test has to read
  // `page.data` again after a change; a reference taken earlier would show the old fields.
  const h = {
    data: gateFields(token),
    setData(patch: Partial<GateFields>) {
      h.data = { ...h.data, ...patch };
    },
  };
  return h;
}

/**
 * Endpoints and forms are spelled out again instead of read from `FORM_ROUTES`, so a wrong entry
 * there fails the tests. The form paths have no leading slash because they are compared with the
 * path `parseRoute` gives.
 */
const endpointOf = (variant: GateVariant) => (variant === 'shop' ? 'shop/apply' : 'skill/apply');
const formOf = (variant: GateVariant) =>
  variant === 'shop' ? 'service/enter/enter' : 'service/skillenter/skillenter';

/**
 * Runs the gate once and returns what it caused. The stored token differs from the host's default
 * one, so the request header tells which of the two was sent.
 */
async function run(variant: GateVariant, answer: ScriptedAnswer, token = 'tok-2') {
  const h = await bootHome(
    { [endpointOf(variant)]: answer },
    { storage: { token: 'stored-token', address: STATION } },
  );
  // Navigation is stubbed: the routes are recorded but no form opens, so a form's own requests
  // cannot mix with those of the gate.
  const open = vi.spyOn(h.app.stack, 'navigateTo').mockResolvedValue(null);
  const page = host(token);
  // Toast and loading baselines are taken after the boot, so that only what the gate adds is
  // counted.
  const before = h.toasts.length;
  const loadingBefore = h.platform.loadingShown;
  const outcome = await getResult(page, variant);
  // The gate starts navigation without awaiting it, so the recorded calls are read only after
  // everything has settled.
  await h.settle();
  const opened = open.mock.calls.map(([url]) => parseRoute(url));
  return {
    h,
    page,
    outcome,
    opened,
    toasts: h.toasts.slice(before),
    loadings: h.platform.loadingShown - loadingBefore,
  };
}

/**
 * A complete refused application; the other cases spread it and override `state`, so the state is
 * what decides their outcome.
 */
const refused = { state: -1, note: '营业执照照片模糊，请重新上传', name: '郑州快修汽车维修部' };

describe.each(['shop', 'skill'] as const)('the partner gate, %s variant', (variant) => {
  it('asks with an empty body, the loading indicator and the hosting page token', async () => {
    const { h, loadings } = await run(variant, envelope(null), 'page&token');
    const [sent] = h.sent(endpointOf(variant));
    expect(sent.method).toBe('POST');
    expect(sent.data).toEqual({});
    expect(sent.headers.token).toBe('page&token');
    expect(loadings).toBe(1);
    expect(h.loading).toBe(false);
  });

  it('a page without a token of its own sends the stored one', async () => {
    // An empty host token is turned into `undefined` before the request, which lets the stored
    // token be used; passed on as "", it would not count as missing.
    const { h } = await run(variant, envelope(null), '');
    expect(h.sent(endpointOf(variant))[0].headers.token).toBe('stored-token');
  });

  // Each shape meets a different check in `applicationOf`: null and "" are no usable object, [] is
  // an array, and {} has no keys.
  it.each([{ data: null }, { data: '' }, { data: [] }, { data: {} }])(
    'no application ($data): the form opens, with no token in its route',
    async ({ data }) => {
      // The token contains & and =, so pasting it into the route unescaped would yield extra query
      // keys; the empty query below rules out the token in any form.
      const { outcome, opened, page } = await run(variant, envelope(data), 'tok&2=x');
      expect(outcome).toBe('form');
      expect(opened).toEqual([{ path: formOf(variant), query: {} }]);
      expect(page.data).toMatchObject({ refuse: false, waitSHow: false });
    },
  );

  it('refused: the reason and the refused popup, nothing opens', async () => {
    const { outcome, opened, page, toasts } = await run(variant, envelope(refused));
    expect(outcome).toBe('refused');
    expect(page.data).toMatchObject({ refuse: true, waitSHow: false, note: refused.note });
    expect(opened).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('a state given as digits counts as its number', async () => {
    // "0" matches the digits pattern and converts to 0, the waiting state.
    const { outcome } = await run(variant, envelope({ ...refused, state: '0', note: '' }));
    expect(outcome).toBe('waiting');
  });

  it('under review: the waiting popup', async () => {
    const { outcome, page, opened } = await run(variant, envelope({ ...refused, state: 0, note: '' }));
    expect(outcome).toBe('waiting');
    expect(page.data).toMatchObject({ refuse: false, waitSHow: true });
    expect(opened).toEqual([]);
  });

  // The first four answers do carry a record, but its state resolves to null: 7 is out of range,
  // while null, "" and a missing state become NaN. The last two fail as requests and end before
  // the data is read; otherwise the null data of the refusal would open the form.
  it.each([
    { name: 'an unknown state', answer: envelope({ ...refused, state: 7 }) },
    { name: 'a state of null', answer: envelope({ ...refused, state: null }) },
    { name: 'an empty state', answer: envelope({ ...refused, state: '' }) },
    { name: 'a record without a state', answer: envelope({ name: '郑州快修汽车维修部' }) },
    { name: 'a refusal', answer: envelope(null, 0, '服务维护中') },
    { name: 'a server error', answer: { status: 500, body: { code: 0, msg: '服务器开小差了' } } },
  ])('$name: nothing at all, no message', async ({ answer }) => {
    const { outcome, page, opened, toasts } = await run(variant, answer);
    expect(outcome).toBe('none');
    // Comparing the whole record also proves that `note` was not touched, which checking the two
    // flags would miss.
    expect(page.data).toEqual(gateFields('tok-2'));
    expect(opened).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('a 401 opens the phone sign-in page and nothing else', async () => {
    const { outcome, page, toasts, opened } = await run(variant, {
      status: 401,
      body: { code: 401, msg: '请先登录' },
    });
    expect(outcome).toBe('none');
    // `getResult` has no sign-in step of its own; the request layer opens this page, and the spy
    // sees it because it sits on the shared stack.
    expect(opened).toEqual([{ path: 'service/login/phonelogin', query: {} }]);
    expect(page.data.refuse).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('nothing is cached: every run asks again', async () => {
    const { h, page } = await run(variant, envelope({ ...refused, state: 0 }));
    // Hiding the popup first makes the final check meaningful: `waitSHow` can be true again only
    // through the second answer.
    closeGate(page);
    await getResult(page, variant);
    expect(h.sent(endpointOf(variant))).toHaveLength(2);
    expect(page.data.waitSHow).toBe(true);
  });
});

describe('the partner gate: approval', () => {
  it('shop: the toast, the booking form stays closed', async () => {
    const { outcome, opened, toasts, page } = await run('shop', envelope({ ...refused, state: 1, note: '' }));
    expect(outcome).toBe('approved');
    expect(toasts).toEqual([APPROVED_TEXT]);
    expect(opened).toEqual([]);
    expect(page.data).toMatchObject({ refuse: false, waitSHow: false });
  });

  it('technician: the application page opens, without a state', async () => {
    const { outcome, opened, toasts } = await run('skill', envelope({ state: 1, note: '' }), 'tok-5');
    expect(outcome).toBe('approved');
    // The empty query separates this opening from a resubmission, which would carry the state -1.
    expect(opened).toEqual([{ path: 'service/skillenter/skillenter', query: {} }]);
    expect(toasts).toEqual([]);
  });
});

describe('the partner gate popups', () => {
  const mount = mountPoint();

  async function show(variant: GateVariant, patch: Partial<GateFields>) {
    const h = await bootHome();
    // This spy has no stub, so unlike in `run` the navigation really goes through while its calls
    // are recorded.
    const open = vi.spyOn(h.app.stack, 'navigateTo');
    const page = host('tok&3');
    page.setData(patch);
    const root = mount.root;
    // Adds the redraw a bare host lacks: each `setData` draws the popups again. `data` is a getter
    // because the inner host replaces its object, and a copied reference would keep drawing the
    // first one.
    const wrapped: GateHost = {
      get data() {
        return page.data;
      },
      setData(p) {
        page.setData(p);
        draw();
      },
    };
    const draw = () => mount.draw(<GatePopups page={wrapped} variant={variant} />);
    draw();
    const tap = async (el: Element | undefined) => {
      // A button that was not found arrives as undefined, and the click then throws, so a missing
      // button fails the test.
      (el as HTMLElement).click();
      await h.settle();
    };
    const button = (label: string) =>
      [...root.querySelectorAll('button')].find((b) => b.textContent === label);
    return { h, page, root, open, tap, button };
  }

  it.each([
    ['shop', 'service/enter/enter'],
    ['skill', 'service/skillenter/skillenter'],
  ] as const)(
    '%s: the refused popup; "重新提交" hides it and opens the resubmission',
    async (variant, path) => {
      const s = await show(variant, { refuse: true, note: '营业执照照片不清晰' });
      const dialog = s.root.querySelector('[role="dialog"]');
      expect(dialog?.getAttribute('aria-modal')).toBe('true');
      expect(dialog?.textContent).toContain('申请入驻失败');
      expect(dialog?.textContent).toContain('拒绝原因：营业执照照片不清晰');
      expect(dialog?.querySelector('img')?.getAttribute('src')).toBe('/static/service/data-img.png');
      await s.tap(s.button('重新提交'));
      expect(s.page.data.refuse).toBe(false);
      // The gate passes the number -1, but a parsed route holds text, hence the string.
      expect(s.open.mock.calls.map(([url]) => parseRoute(url))).toEqual([{ path, query: { state: '-1' } }]);
    },
  );

  it('the waiting popup: "好的" hides it and opens nothing', async () => {
    const s = await show('shop', { waitSHow: true });
    expect(s.root.textContent).toContain('感谢您对我们平台工作的支持，您的申请正在审核中');
    await s.tap(s.button('好的'));
    expect(s.page.data.waitSHow).toBe(false);
    expect(s.open).not.toHaveBeenCalled();
  });

  it.each(['refuse', 'waitSHow'] as const)('a tap outside the %s popup hides it', async (field) => {
    const s = await show('shop', { [field]: true });
    // The click lands on the popup's outermost element and not on its content, which is what
    // counts as a tap outside.
    await s.tap(s.root.querySelector('.ui-popup') ?? undefined);
    expect(s.page.data[field]).toBe(false);
  });
});
