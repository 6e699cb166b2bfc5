/*
 * Checks the shop application form in its two modes, a first application and a resubmission,
 * opened above the home tab. One endpoint, shop/apply, serves two purposes: with an empty body it
 * returns the stored application, and with the form's fields it submits one. A route with state=-1
 * makes the page query first, and the state in the answer then decides between filling the form,
 * showing the popup, going home or starting afresh. Scripted arrays answer in call order, so the
 * sequence of uploads and calls matters.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Route } from '@/app/routes';
import { SHOP_APPLICATION_FIELDS } from '@test/harness/applications';
import { envelope, openOnHome, ORIGIN, SIGNED_IN, type Script } from '@test/harness';
import { STATION } from '@test/harness/catalogue';
import { parseRoute } from '@/runtime';
import { SUBMITTED_TEXT } from '@/component/partnergate';
import type { EnterPage } from './enter';

/**
 * Apart from state and note, these 23 fields and types make up the 24 that a submission sends.
 * Most have no input in these cases, which makes them good evidence that stored values are carried
 * through.
 */
const REFUSED = {
  state: -1,
  note: '营业执照照片模糊',
  name: '郑州快修汽车维修部',
  type: 1,
  credit_code: '91410100MA00000000',
  license_image: '/seed/shop-1.png',
  username: '刘洋',
  idcard: '410100199001010000',
  mobile: '13800000003',
  front_image: '/uploads/front.png',
  opposite_image: '/uploads/back.png',
  abbr: '快修',
  trade_hour: '08:00-18:00',
  intro: '老店',
  logo_image: '/uploads/logo.png',
  category_ids: '1,3',
  goods_ids: '35,29',
  leader_name: '刘洋',
  leader_mobile: '13800000003',
  province: '河南省',
  city: '郑州市',
  district: '二七区',
  address: '大学路109号',
  lng: '113.66',
  lat: '34.73',
};

const CATEGORIES = [{ id: 1, pid: 0, name: '钣金喷漆', image: '' }];

/**
 * The route's token decodes to "tok&3" and differs from the stored one, so a request header shows
 * which of the two was used. Entries in script replace the defaults of the same name.
 */
async function boot(route: Route = '/service/enter/enter?token=tok%263', script: Script = {}) {
  const h = await openOnHome(
    route,
    {
      'category/getlist': envelope(CATEGORIES),
      'shop/apply': envelope(null),
      '/api/common/upload': [
        envelope({ url: '/uploads/l.png' }),
        envelope({ url: '/uploads/f.png' }),
        envelope({ url: '/uploads/o.png' }),
      ],
      ...script,
    },
    { storage: { ...SIGNED_IN, token: 'stored', address: STATION } },
  );
  const open = vi.spyOn(h.app.stack, 'navigateTo');
  return { h, page: h.page<EnterPage>(), opened: () => open.mock.calls.map(([url]) => parseRoute(url)) };
}

async function pickAll(h: Awaited<ReturnType<typeof boot>>['h']) {
  // The order matches the scripted upload answers: licence l.png, then f.png for the portrait side
  // and o.png for the emblem side. Another order would put the wrong address in each field.
  for (const label of ['点击上传营业执照', '点击上传身份证照片（人像面）', '点击上传身份证照片（国徽面）']) {
    // The picture has to be queued before the tap that asks for it; a tap with nothing queued
    // counts as a cancelled pick.
    h.platform.picks.push(['file:///tmp/pic.png']);
    await h.tap(label);
  }
}

describe('shop application: a first application', () => {
  it('loads the categories with the stored token, never one from its route, and shows the sample pictures', async () => {
    const { h, page } = await boot();
    const [sent] = h.sent('category/getlist');
    expect(sent).toMatchObject({ method: 'POST', data: {}, headers: { token: 'stored' } });
    expect(page.data.categories).toEqual(CATEGORIES);
    // Without a state in the route there is no earlier application to ask about, so the page goes
    // straight to an empty form.
    expect(h.sent('shop/apply')).toEqual([]);
    expect(h.$$('.ui-photo-box__img').map((img) => img.getAttribute('src'))).toEqual([
      '/static/service/license.png',
      '/static/service/sfzz.png',
      '/static/service/sfzf.png',
    ]);
  });

  it('the four checks come one at a time, in order', async () => {
    const { h } = await boot();
    // A name of nothing but spaces counts as missing.
    await h.type('请输入营业执照上的商户名称', '   ');
    await h.tap('提交');
    expect(h.lastToast).toBe('请输入商户名称');
    await h.type('请输入营业执照上的商户名称', ' 郑州新店 ');
    await h.tap('提交');
    expect(h.lastToast).toBe('请上传营业执照');
    h.platform.picks.push(['file:///tmp/l.png']);
    await h.tap('点击上传营业执照');
    await h.tap('提交');
    expect(h.lastToast).toBe('请上传身份证正面');
    h.platform.picks.push(['file:///tmp/f.png']);
    await h.tap('点击上传身份证照片（人像面）');
    await h.tap('提交');
    expect(h.lastToast).toBe('请上传身份证反面');
    // Each tap on "提交" stopped at its first failing check, so nothing was sent.
    expect(h.sent('shop/apply')).toEqual([]);
  });

  it('uploads each photo with the stored token and shows it; a cancelled pick leaves the box as it was', async () => {
    const { h, page } = await boot();
    // No picture is queued here, which stands for the user closing the picker.
    await h.tap('点击上传营业执照');
    expect(page.data.license_image).toBe('');
    h.platform.picks.push(['file:///tmp/l.png']);
    await h.tap('点击上传营业执照');
    expect(h.sent('/api/common/upload')[0].data).toMatchObject({ token: 'stored', type: 'image' });
    expect(page.data.license_image).toBe('/uploads/l.png');
    // The form keeps the relative address that the upload returned, and the origin is added just
    // for display.
    expect(h.$$('.ui-photo-box__img')[0].getAttribute('src')).toBe(`${ORIGIN}/uploads/l.png`);
  });

  it('all present: the 24 fields in order, "add", type 0, the carried ones empty, the name untrimmed', async () => {
    const { h } = await boot();
    await h.type('请输入营业执照上的商户名称', ' 郑州新店 ');
    await pickAll(h);
    await h.tap('提交');
    const [sent] = h.sent('shop/apply');
    expect(sent.headers.token).toBe('stored');
    // Compares the keys as an array, so their order is checked as well; the object match below
    // would not notice a different order.
    expect(Object.keys(sent.data)).toEqual(SHOP_APPLICATION_FIELDS);
    expect(sent.data).toMatchObject({
      types: 'add',
      name: ' 郑州新店 ',
      type: 0,
      license_image: '/uploads/l.png',
      front_image: '/uploads/f.png',
      opposite_image: '/uploads/o.png',
    });
    // Leaves the 18 fields that a first application has no value for. They must still be present,
    // as empty strings.
    for (const key of SHOP_APPLICATION_FIELDS.filter(
      (k) => !['types', 'name', 'type', 'license_image', 'front_image', 'opposite_image'].includes(k),
    )) {
      // The key is passed as the message, so a failure names the field concerned.
      expect(sent.data[key], key).toBe('');
    }
    expect(h.text()).toContain(SUBMITTED_TEXT);
  });

  it('the submitted popup stays on a tap outside; "好的" goes to the home tab', async () => {
    const { h } = await boot();
    await h.type('请输入营业执照上的商户名称', '郑州新店');
    await pickAll(h);
    await h.tap('提交');
    // Clicks the popup's outer element, the area around its content.
    h.$$('.ui-popup')[0].click();
    await h.settle();
    expect(h.text()).toContain(SUBMITTED_TEXT);
    await h.tap('好的');
    // The form has left the stack, so going back can't return to an application already submitted.
    expect(h.routes).toEqual(['/pages/index/index']);
  });

  it('a refused submission: the service message, no popup, the form unchanged', async () => {
    // This answer takes the place of the default success for shop/apply.
    const { h, page } = await boot('/service/enter/enter', {
      'shop/apply': envelope(null, 0, '图片无效，请重新上传'),
    });
    await h.type('请输入营业执照上的商户名称', '郑州新店');
    await pickAll(h);
    await h.tap('提交');
    expect(h.sent('shop/apply')[0].headers.token).toBe('stored');
    expect(h.lastToast).toBe('图片无效，请重新上传');
    expect(page.data.showPopup).toBe(false);
    expect(page.data.name).toBe('郑州新店');
  });
});

describe('shop application: a resubmission', () => {
  const RESUBMIT = '/service/enter/enter?state=-1';

  it('a refused application fills the form; a submission sends it back as "edit" with every field as it came', async () => {
    // The first answer is for the status query made on opening, the second for the submission.
    const { h, page } = await boot(RESUBMIT, { 'shop/apply': [envelope(REFUSED), envelope(null)] });
    expect(h.sent('shop/apply')[0]).toMatchObject({ data: {}, headers: { token: 'stored' } });
    expect(page.data).toMatchObject({
      types: 'edit',
      name: REFUSED.name,
      license_image: REFUSED.license_image,
    });
    // The stored photos take the place of the sample pictures seen on a first application.
    expect(h.$$('.ui-photo-box__img').map((img) => img.getAttribute('src'))).toEqual([
      `${ORIGIN}/seed/shop-1.png`,
      `${ORIGIN}/uploads/front.png`,
      `${ORIGIN}/uploads/back.png`,
    ]);
    await h.tap('提交');
    const sent = h.sent('shop/apply')[1].data;
    // Removes what the service adds to a record, its verdict and the note, since neither belongs
    // in a submission.
    const { state: _state, note: _note, ...fields } = REFUSED;
    expect(Object.keys(sent)).toEqual(SHOP_APPLICATION_FIELDS);
    // Exact equality, so a stray field such as state or note would fail here as much as a changed
    // value.
    expect(sent).toEqual({ types: 'edit', ...fields });
  });

  it('under review: the submitted popup at once; "好的" goes home', async () => {
    const { h } = await boot(RESUBMIT, { 'shop/apply': envelope({ ...REFUSED, state: 0, note: '' }) });
    // The popup shows without any submission, because state 0 means the application is still
    // waiting for a decision.
    expect(h.text()).toContain(SUBMITTED_TEXT);
    await h.tap('好的');
    expect(h.routes).toEqual(['/pages/index/index']);
  });

  it('approved: the app starts again at the home tab', async () => {
    const { h } = await boot(RESUBMIT, { 'shop/apply': envelope({ ...REFUSED, state: 1, note: '' }) });
    expect(h.routes).toEqual(['/pages/index/index']);
    // The route list alone would look the same after simply going back, so the kind of navigation
    // is checked too.
    expect(h.navigations.some(([kind]) => kind === 'reLaunch')).toBe(true);
  });

  it('no application: a fresh form takes the edit form’s place', async () => {
    const { h } = await boot(RESUBMIT, { 'shop/apply': envelope(null) });
    // Still two entries: the fresh form replaced the edit form instead of being opened on top of
    // it.
    expect(h.routes).toEqual(['/pages/index/index', '/service/enter/enter']);
    expect(h.page<EnterPage>().data.types).toBe('add');
  });

  it('a record without a known state: nothing, an empty form in "edit" mode', async () => {
    // A null state must not be taken for 0, which would show the popup. The name stays empty, so
    // the record isn't filled in either.
    const { h, page } = await boot(RESUBMIT, { 'shop/apply': envelope({ ...REFUSED, state: null }) });
    expect(page.data).toMatchObject({ types: 'edit', name: '', showPopup: false });
    expect(h.routes).toEqual(['/pages/index/index', '/service/enter/enter']);
  });

  it('the status query refused: nothing said, an empty form in "edit" mode', async () => {
    const { h, page } = await boot(RESUBMIT, { 'shop/apply': envelope(null, 0, '服务维护中') });
    // Unlike a refused submission, whose message is shown, a refused query on opening stays
    // silent.
    expect(h.toasts).not.toContain('服务维护中');
    expect(page.data).toMatchObject({ types: 'edit', name: '', showPopup: false });
  });
});
