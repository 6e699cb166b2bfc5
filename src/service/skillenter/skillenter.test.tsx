/*
 * Drives the technician application form by taps and typing against scripted answers. boot opens
 * the form above the home page with a stored token, fillAll supplies what a first application must
 * have, and applies picks the submissions out of the recorded calls. One endpoint, skill/apply,
 * serves both the query for an earlier application and the sending of a new one, so a
 * resubmission's script lists the query's answer first.
 */
import type { Route } from '@/app/routes';
import { describe, expect, it } from 'vitest';
import { envelope, openOnHome, SIGNED_IN, type Script } from '@test/harness';
import { SUBMITTED_TEXT } from '@/component/partnergate';
import type { SkillEnterData, SkillEnterPage } from './skillenter';

/** The fields of a technician application, in the order the service takes them. */
const SENT_FIELDS = [
  'type',
  'name',
  'sex',
  'age',
  'idcard',
  'front_image',
  'opposite_image',
  'user_image',
  'certificate_image',
  'health_image',
  'skill_cate_id',
  'goods_ids',
  'image',
  'images',
  'edu',
  'exper',
  'nation',
  'province',
  'city',
  'district',
  'address',
  'lng',
  'lat',
];

/**
 * An application as it comes back after a refusal. The form has no input for fields such as age,
 * user_image or edu, so these must survive the round trip untouched. state, note and skillCateName
 * belong to the record alone and are not sent.
 */
const REFUSED = {
  state: -1,
  note: '工装照不清晰',
  name: '杜伟',
  sex: 1,
  age: 33,
  idcard: '410105199209300069',
  front_image: '/uploads/front.png',
  opposite_image: '/uploads/back.png',
  user_image: '/uploads/user.png',
  certificate_image: '/uploads/cert.png',
  health_image: '/uploads/health.png',
  skill_cate_id: 2,
  skillCateName: '钣金',
  goods_ids: '35,29',
  image: '/uploads/work.png',
  images: '/uploads/a.png,/uploads/b.png,/uploads/c.png',
  edu: '高中',
  exper: '8年',
  nation: '汉族',
  province: '河南省',
  city: '郑州市',
  district: '金水区',
  address: '农业路16号',
  lng: '113.67',
  lat: '34.78',
};

const TRADES = [{ id: 1, name: '喷漆' }];

/**
 * A test's own script is spread last, so it replaces the default answers key by key. The three
 * upload answers are taken in turn and match the order in which fillAll picks: ID front, ID back,
 * work clothes.
 */
async function boot(route: Route = '/service/skillenter/skillenter', script: Script = {}) {
  const h = await openOnHome(
    route,
    {
      'skillcate/getlist': envelope(TRADES),
      'skill/apply': envelope('提交成功，请等待审核'),
      '/api/common/upload': [
        envelope({ url: '/uploads/f.png' }),
        envelope({ url: '/uploads/o.png' }),
        envelope({ url: '/uploads/w.png' }),
      ],
      ...script,
    },
    { storage: { ...SIGNED_IN, token: 'stored' } },
  );
  return { h, page: h.page<SkillEnterPage>() };
}

type H = Awaited<ReturnType<typeof boot>>['h'];

/**
 * The blanks around the name and ID number pass the checks, which trim only to compare, and let a
 * test see that both are sent as typed.
 */
async function fillAll(h: H) {
  await h.type('请输入联系人姓名', ' 刘师傅 ');
  await h.type('请输入身份证号', ' 410102199307080021 ');
  for (const label of ['身份证照片（人像面）', '身份证照片（国徽面）', '工装照（将用作头像展示给用户）']) {
    // The pick is queued before the tap, because the tap opens the picker that takes it.
    h.platform.picks.push(['file:///tmp/pic.png']);
    await h.tap(`点击上传${label}`);
  }
}

/**
 * The query for an earlier application posts an empty object to the same endpoint, so a call that
 * carries data is a submission.
 */
const applies = (h: H) => h.sent('skill/apply').filter((r) => Object.keys(r.data).length > 0);

describe('technician application: the checks before sending', () => {
  const full: Partial<SkillEnterData> = {
    name: '刘师傅',
    idcard: '410102199307080021',
    front_image: '/f.png',
    opposite_image: '/o.png',
    image: '/w.png',
  };
  // Rows with several gaps pin the order of the checks: a name of blanks together with an empty ID
  // number and missing photos must still give the message about the name.
  it.each([
    ['no name', { name: '' }, '请输入姓名'],
    ['a name of blanks, nothing else', { name: '   ', idcard: '', front_image: '', image: '' }, '请输入姓名'],
    ['no ID number', { idcard: '' }, '请输入身份证号'],
    [
      'an ID number of blanks, no photos',
      { idcard: '  ', front_image: '', opposite_image: '' },
      '请输入身份证号',
    ],
    ['no ID front, no back', { front_image: '', opposite_image: '' }, '请上传身份证正面'],
    ['no ID back, no work-clothes photo', { opposite_image: '', image: '' }, '请上传身份证反面'],
    ['no work-clothes photo', { image: '' }, '请上传工装照'],
  ])('%s: "%s"', async (_name, missing, toast) => {
    const { h, page } = await boot();
    page.setData({ ...full, ...missing });
    await h.tap('提交');
    expect(h.lastToast).toBe(toast);
    expect(applies(h)).toEqual([]);
  });
});

describe('technician application: a first application', () => {
  it('asks for the trades and not for an application', async () => {
    const { h, page } = await boot();
    expect(h.sent('skillcate/getlist')[0]).toMatchObject({ method: 'POST', data: {} });
    expect(page.data.trades).toEqual(TRADES);
    expect(h.sent('skill/apply')).toEqual([]);
    expect(h.$$('input').map((i) => i.getAttribute('placeholder'))).toEqual([
      '请输入联系人姓名',
      '请输入身份证号',
    ]);
  });

  it('sends the 23 fields in order: "add", 先生, the name and ID number as typed, the carried ones empty', async () => {
    const { h } = await boot();
    await fillAll(h);
    await h.tap('提交');
    const [sent] = applies(h);
    // Object.keys follows insertion order, so this compares the order as well as the names, and a
    // surplus field fails too.
    expect(Object.keys(sent.data)).toEqual(SENT_FIELDS);
    expect(sent.data).toMatchObject({
      type: 'add',
      name: ' 刘师傅 ',
      idcard: ' 410102199307080021 ',
      sex: 0,
      front_image: '/uploads/f.png',
      opposite_image: '/uploads/o.png',
      image: '/uploads/w.png',
      images: '',
      age: '',
      goods_ids: '',
      lat: '',
    });
    expect(h.text()).toContain(SUBMITTED_TEXT);
  });

  it('"女士" is sent as 1', async () => {
    const { h } = await boot();
    await fillAll(h);
    await h.tap('女士');
    await h.tap('提交');
    expect(applies(h)[0].data.sex).toBe(1);
  });

  it('a token in the route is ignored: every call and upload carries the stored one', async () => {
    // With state=-1 the page queries skill/apply before it submits to it; with the one call for
    // the trades that makes three headers. Uploads carry the token in their data instead.
    const { h } = await boot('/service/skillenter/skillenter?state=-1&token=leaked', {
      'skill/apply': [envelope(REFUSED), envelope('ok')],
    });
    await fillAll(h);
    await h.tap('提交');
    const calls = [...h.sent('skill/apply'), ...h.sent('skillcate/getlist')];
    expect(calls.map((r) => r.headers.token)).toEqual(['stored', 'stored', 'stored']);
    expect(h.sent('/api/common/upload').map((r) => r.data.token)).toEqual(['stored', 'stored', 'stored']);
  });

  it('the ID sides are taken compressed; the work-clothes photo may come at full size', async () => {
    const { h } = await boot();
    await fillAll(h);
    expect(h.platform.pickerCalls.map((c) => c.sizeType)).toEqual([
      ['compressed'],
      ['compressed'],
      ['original', 'compressed'],
    ]);
  });

  it("a refusal shows the service's message and keeps every value; no answer shows nothing", async () => {
    const { h, page } = await boot('/service/skillenter/skillenter', {
      'skill/apply': [envelope(null, 0, '身份证号码有误，请核对后重新填写'), 'noanswer'],
    });
    await fillAll(h);
    await h.tap('提交');
    expect(h.lastToast).toBe('身份证号码有误，请核对后重新填写');
    expect(page.data).toMatchObject({ name: ' 刘师傅 ', image: '/uploads/w.png', popupShow: false });
    expect(h.loading).toBe(false);
  });

  it('the submitted popup stays on a tap outside; "好的" goes back one page', async () => {
    const { h } = await boot();
    await fillAll(h);
    await h.tap('提交');
    // A raw click, since the popup's outer element has no text for h.tap to find. Settling first
    // lets a popup that did close disappear before the text is checked.
    h.$$('.ui-popup')[0].click();
    await h.settle();
    expect(h.text()).toContain(SUBMITTED_TEXT);
    await h.tap('好的');
    expect(h.routes).toEqual(['/pages/index/index']);
  });
});

describe('technician application: a resubmission', () => {
  it('fills the form with the refused application and sends it back as an edit, its pictures the same text', async () => {
    const { h, page } = await boot('/service/skillenter/skillenter?state=-1', {
      'skill/apply': [envelope(REFUSED), envelope('ok')],
    });
    expect(h.sent('skill/apply')[0].data).toEqual({});
    expect(page.data).toMatchObject({
      type: 'edit',
      name: '杜伟',
      sex: 1,
      images: REFUSED.images.split(','),
    });
    expect(h.$$('.ui-photo-box__img').map((img) => img.getAttribute('src'))).toEqual([
      'http://ravelto.test/uploads/front.png',
      'http://ravelto.test/uploads/back.png',
      'http://ravelto.test/uploads/work.png',
    ]);
    await h.tap('提交');
    // Dropping the three record-only fields leaves 22, and type makes 23. The boxes showed the
    // pictures with a host in front, yet the paths sent must equal the stored ones, with the
    // further pictures joined by "," again.
    const { state: _s, note: _n, skillCateName: _c, ...fields } = REFUSED;
    expect(applies(h)[0].data).toEqual({ type: 'edit', ...fields });
  });

  it.each([
    ['under review', envelope({ ...REFUSED, state: 0 }), 'popup'],
    ['never applied', envelope(null), 'fresh form'],
    ['already approved', envelope({ ...REFUSED, state: 1 }), 'home'],
    ['the query refused', envelope(null, 0, 'x'), 'empty edit form'],
  ] as const)('%s', async (_name, answer, outcome) => {
    const { h, page } = await boot('/service/skillenter/skillenter?state=-1', { 'skill/apply': answer });
    if (outcome === 'popup') expect(h.text()).toContain(SUBMITTED_TEXT);
    if (outcome === 'fresh form') {
      // In the edit form's place, so that back does not land on it.
      expect(h.routes).toEqual(['/pages/index/index', '/service/skillenter/skillenter']);
      // Both forms have the same route, so the route list shows only that one form is open. The
      // type tells that it is the fresh one, not the edit form.
      expect(h.page<SkillEnterPage>().data.type).toBe('add');
    }
    if (outcome === 'home') expect(h.routes).toEqual(['/pages/index/index']);
    if (outcome === 'empty edit form') {
      // onLoad sets type to "edit" before the query is answered, so a failed query leaves an edit
      // form with blank fields, and no toast appears.
      expect(page.data).toMatchObject({ type: 'edit', name: '', popupShow: false });
      expect(h.toasts).toEqual([]);
    }
  });
});
