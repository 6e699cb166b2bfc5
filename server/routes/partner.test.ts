// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApplicableItem, CredentialsRecord, ShopApplyRecord, SkillApplyRecord } from '@/utils/contract';
import { createService, type Service } from '../app';
import { callApi, callPath, plantUploads } from '../harness';
import { isIdCardNumber, maskIdCard } from './partner';

/**
 * Replaced before each test, so a test may change accounts, shops and applications without
 * affecting the next one. The clock is a fixed value, which keeps results independent of the day
 * the tests run.
 */
let service: Service;
beforeEach(() => {
  service = createService({ dev: true, now: () => 1_714_000_000_000 });
});

/**
 * Reads the live account from the service's state, past the API, so tests can check what was
 * really stored or change it directly. The mobile must belong to an existing account.
 */
const account = (mobile: string) => service.state.accounts.find((a) => a.mobile === mobile)!;

// The last character is a checksum over the first 17 digits. For the first number the weighted sum
// is 191, and 191 mod 11 = 4 stands for a final 8; for the second it is 233, remainder 2, which is
// written as X.
describe('ID card numbers', () => {
  it.each([
    ['410102198603150018', true],
    ['41010619810623008X', true],
    ['410102198603150019', false], // wrong check character
    ['410102198613150018', false], // month 13
    ['410102198602300014', false], // 30 February
    ['41010219860315001', false], // 17 characters
    ['4101021986031500188', false],
    ['41010219860315001x', false], // the service upper-cases before it checks
    ['abcdefghijklmnopqr', false],
  ])('%s is valid: %s', (value, valid) => {
    expect(isIdCardNumber(value)).toBe(valid);
  });

  it('customers see only its first three and last four characters', () => {
    // Three characters, eleven asterisks and four characters keep the full length of 18.
    expect(maskIdCard('410102198603150018')).toBe('410***********0018');
  });
});

// A call with no fields asks for the status, while one with a type submits an application to the
// same route. The states are -1 for refused, 0 for under review and 1 for approved.
describe('skill/apply: the status query', () => {
  it.each([
    { mobile: '13800000002', state: undefined },
    { mobile: '13800000007', state: -1 },
    { mobile: '13800000008', state: 0 },
    { mobile: '13800000005', state: 1 },
  ])('answers the technician application of $mobile (state $state)', async ({ mobile, state }) => {
    const { body } = await callApi(service, 'POST', 'skill/apply', {}, service.signIn(mobile));
    expect(body.code).toBe(1);
    // Having no application is a normal answer, code 1 with null data, and not an error.
    if (state === undefined) expect(body.data).toBeNull();
    else expect(body.data).toMatchObject({ state });
  });

  it('a refused application carries its reason and its pictures as one text', async () => {
    const { body } = await callApi(service, 'POST', 'skill/apply', {}, service.signIn('13800000007'));
    const record = body.data as SkillApplyRecord;
    // At least one visible character is required, so a reason made of blanks would fail.
    expect(record.note).toMatch(/\S/);
    expect(record.images.split(',')).toHaveLength(3);
  });

  it('signed out: 401', async () => {
    // A missing sign-in shows in the HTTP status, whereas the refusals elsewhere in these tests
    // are read from code 0 in the body.
    expect((await callApi(service, 'POST', 'skill/apply', {})).status).toBe(401);
  });
});

/** The 23 fields as a first application sends them, with pictures the service issued. */
function application(token: string, patch: Record<string, unknown> = {}) {
  // The pictures have to be known to the service before the call, because it refuses paths it
  // never issued. The patch is spread last in the result, so a test can override any field.
  plantUploads(service, token, '/uploads/front.png', '/uploads/back.png', '/uploads/work.png');
  return {
    type: 'add',
    name: ' 刘师傅 ',
    sex: 1,
    age: '',
    idcard: '410102199307080021',
    front_image: '/uploads/front.png',
    opposite_image: '/uploads/back.png',
    user_image: '',
    certificate_image: '',
    health_image: '',
    skill_cate_id: '',
    goods_ids: '',
    image: '/uploads/work.png',
    images: '',
    edu: '',
    exper: '',
    nation: '',
    province: '',
    city: '',
    district: '',
    address: '',
    lng: '',
    lat: '',
    ...patch,
  };
}

describe('skill/apply: the submission', () => {
  it('a first application goes to review with the fields as sent, the name without its blanks', async () => {
    const token = service.signIn('13800000002');
    const answer = await callApi(service, 'POST', 'skill/apply', application(token), token);
    expect(answer.body).toMatchObject({ code: 1, data: '提交成功，请等待审核' });
    // The result is read back through the status query, so this covers both what was stored and
    // how the applicant sees it.
    const status = (await callApi(service, 'POST', 'skill/apply', {}, token)).body.data;
    expect(status).toMatchObject({
      state: 0,
      note: '',
      name: '刘师傅',
      sex: 1,
      idcard: '410102199307080021',
      image: '/uploads/work.png',
      images: '',
    });
  });

  it('takes an ID number ending in a small x', async () => {
    const token = service.signIn('13800000002');
    const answer = await callApi(
      service,
      'POST',
      'skill/apply',
      application(token, { idcard: '41010619810623008x' }),
      token,
    );
    expect(answer.body.code).toBe(1);
    // The number is stored with a capital X, whatever case was sent.
    expect(account('13800000002').skill_apply?.idcard).toBe('41010619810623008X');
  });

  // Each row breaks a valid application in one place and expects the message for that fault. The
  // blank rows show that values are trimmed before they are tested for emptiness.
  it.each([
    { name: 'a name of blanks', patch: { name: '  ' }, msg: '请输入姓名' },
    { name: 'an ID number of blanks', patch: { idcard: '   ' }, msg: '请输入身份证号' },
    {
      name: 'a wrong check digit',
      patch: { idcard: '410102199307080022' },
      msg: '身份证号码有误，请核对后重新填写',
    },
    { name: 'a short ID number', patch: { idcard: '4101021993' }, msg: '身份证号码有误，请核对后重新填写' },
    { name: 'no ID front', patch: { front_image: '' }, msg: '请上传身份证正面' },
    { name: 'no ID back', patch: { opposite_image: '' }, msg: '请上传身份证反面' },
    { name: 'no work-clothes photo', patch: { image: '' }, msg: '请上传工装照' },
    {
      name: 'a picture it never issued',
      patch: { image: '/uploads/other.png' },
      msg: '图片无效，请重新上传',
    },
    {
      name: 'an outside picture',
      patch: { images: 'https://evil.example/a.png' },
      msg: '图片无效，请重新上传',
    },
    { name: 'an unknown form of address', patch: { sex: 2 }, msg: '请选择称呼' },
    { name: 'an unknown trade', patch: { skill_cate_id: 999 }, msg: '技能分类不存在' },
    { name: 'an unknown kind of submission', patch: { type: 'delete' }, msg: '提交类型有误' },
    { name: 'an edit of nothing', patch: { type: 'edit' }, msg: '没有可修改的入驻申请' },
  ])('refuses $name, keeping nothing', async ({ patch, msg }) => {
    const token = service.signIn('13800000002');
    const answer = await callApi(service, 'POST', 'skill/apply', application(token, patch), token);
    expect(answer.body).toMatchObject({ code: 0, msg });
    // This account starts without an application, so null shows that a refused submission left
    // nothing half-saved behind.
    expect(account('13800000002').skill_apply).toBeNull();
  });

  // One account has an application under review and the other is already approved. Both send
  // otherwise valid fields, so only the earlier application can cause the refusal.
  it.each([
    ['13800000008', '您的入驻申请正在审核中，请勿重复提交'],
    ['13800000005', '您已是平台师傅，无需重复申请'],
  ])('one open application per account: %s is refused', async (mobile, msg) => {
    const token = service.signIn(mobile);
    const answer = await callApi(service, 'POST', 'skill/apply', application(token), token);
    expect(answer.body).toMatchObject({ code: 0, msg });
  });

  it('a refused application comes back as an edit with its own pictures and goes to review', async () => {
    const token = service.signIn('13800000007');
    const kept = (await callApi(service, 'POST', 'skill/apply', {}, token)).body.data as SkillApplyRecord;
    // The status answer has three fields that are not part of a submission. With them removed, the
    // rest can be sent back as it came, the way an edit form would do it.
    const { state: _s, note: _n, skillCateName: _c, ...fields } = kept;
    // Only the new picture is planted. The older ones must be accepted because they already belong
    // to this application.
    plantUploads(service, token, '/uploads/new-work.png');
    const answer = await callApi(
      service,
      'POST',
      'skill/apply',
      { ...fields, type: 'edit', image: '/uploads/new-work.png' },
      token,
    );
    expect(answer.body.code).toBe(1);
    // The state goes from -1 back to 0 and the old reason is cleared, while the pictures that were
    // not replaced stay as they were.
    expect(account('13800000007').skill_apply).toMatchObject({
      state: 0,
      note: '',
      images: kept.images,
      front_image: kept.front_image,
      image: '/uploads/new-work.png',
    });
  });
});

describe('operator review of technician applications', () => {
  // Sends the operator's decision to the development route without a token; the applicant is named
  // by mobile in the fields.
  const review = (fields: Record<string, unknown>) => callPath(service, 'POST', '/__dev/skillapply', fields);

  it('approval makes the account a technician with its work-clothes photo as avatar, listed in its city', async () => {
    const token = service.signIn('13800000002');
    await callApi(service, 'POST', 'skill/apply', application(token), token);
    expect((await review({ mobile: '13800000002', action: 'approve' })).body).toMatchObject({
      code: 1,
      data: { state: 1 },
    });
    // Looked up after the approval, because skill_id is needed below to find the new technician in
    // the public routes.
    const user = account('13800000002');
    expect(user.is_skill).toBe(1);
    expect(user.avatar).toBe('/uploads/work.png');
    const listed = await callApi(service, 'GET', 'skill/searchskill', {
      city: '郑州市',
      lat: 34.75,
      lng: 113.67,
      page: 1,
      name: '刘师傅',
    });
    // Exactly one match is expected, so the search by name must find the new technician and nobody
    // else.
    expect(listed.body.data.map((t) => Number(t.id))).toEqual([user.skill_id]);
    const detail = await callApi(service, 'GET', 'skill/skillinfo', {
      id: user.skill_id,
      lat: 34.75,
      lng: 113.67,
    });
    expect(detail.body).toMatchObject({ code: 1, data: { name: '刘师傅', image: '/uploads/work.png' } });
    // The public credentials must show the masked number, although the application was sent with
    // the full one.
    const credentials = await callApi(service, 'GET', 'skill/getsampleskill', { id: user.skill_id });
    expect(credentials.body.data).toMatchObject({
      name: '刘师傅',
      image: '/uploads/work.png',
      idcard: '410***********0021',
    });
  });

  it('refusal needs a reason, which the applicant then sees', async () => {
    // A refusal without a note must leave the application pending, otherwise the second refusal
    // below would have nothing to act on.
    expect((await review({ mobile: '13800000008', action: 'refuse' })).body).toMatchObject({
      code: 0,
      msg: '请填写拒绝原因',
    });
    await review({ mobile: '13800000008', action: 'refuse', note: '身份证照片反光' });
    const status = await callApi(service, 'POST', 'skill/apply', {}, service.signIn('13800000008'));
    expect(status.body.data).toMatchObject({ state: -1, note: '身份证照片反光' });
    expect(account('13800000008').is_skill).toBe(0);
  });

  // The three accounts have no application, a refused one and an approved one. Only state 0 can be
  // decided on, so a decision cannot be made twice.
  it.each(['13800000002', '13800000007', '13800000005'])('%s has nothing pending', async (mobile) => {
    expect((await review({ mobile, action: 'approve' })).body).toMatchObject({
      code: 0,
      msg: '该账号没有待审核的师傅入驻申请',
    });
  });

  it('lists the applications for the operator', async () => {
    const list = (await callPath<{ account: string; state: number }[]>(service, 'GET', '/__dev/skillapply'))
      .body.data;
    // Only these two entries are required, in whatever order; other applications may be in the
    // list as well.
    expect(list.map((a) => [a.account, a.state])).toEqual(
      expect.arrayContaining([
        ['13800000007', -1],
        ['13800000008', 0],
      ]),
    );
  });
});

describe('skill/getsampleskill', () => {
  it('shows a technician its two certificates and a masked ID number', async () => {
    const { body } = await callApi(service, 'GET', 'skill/getsampleskill', { id: 1 });
    const record = body.data as CredentialsRecord;
    expect(record).toMatchObject({
      name: '王建国',
      idcard: '410***********0018',
      certificate_image: '/seed/cert-skill.png',
      health_image: '/seed/cert-health.png',
    });
  });

  // The ids are given as functions because the table is built before beforeEach has created a
  // service. They run inside the test, where the second one can first change the account behind
  // technician 1.
  it.each([
    ['an unknown technician', () => 999],
    [
      'a technician whose account is no longer one',
      () => {
        // The technician record stays in place and only the account's flag is cleared, so the
        // route has to look at the account too.
        account('13800000005').is_skill = 0;
        return 1;
      },
    ],
  ])('refuses %s', async (_name, id) => {
    const { body } = await callApi(service, 'GET', 'skill/getsampleskill', { id: id() });
    expect(body).toMatchObject({ code: 0, msg: '师傅不存在' });
  });
});

describe('goods/getapplygoods', () => {
  // Signs in and asks for page 1 with type 1 unless the given fields say otherwise, then returns
  // the whole body, so callers can check the code as well as the data.
  const offered = async (mobile: string, fields: Record<string, unknown>) =>
    (
      await callApi(
        service,
        'GET',
        'goods/getapplygoods',
        { type: 1, page: 1, ...fields },
        service.signIn(mobile),
      )
    ).body;

  it("answers the platform's items of a category and its sub-categories, with the shop's own items in its city", async () => {
    const own = (await offered('13800000001', { city: '郑州市', category_id: 3 })).data as ApplicableItem[];
    expect(own.map((i) => i.id)).toContain(32);
    // shop_id 0 marks an item of the platform. Besides those, only items of shop 1, the caller's
    // own, may appear.
    expect(own.every((i) => i.shop_id === 0 || i.shop_id === 1)).toBe(true);
    const paint = (await offered('13800000001', { city: '郑州市', category_id: 1 })).data as ApplicableItem[];
    // Without this the loop below would pass on an empty list and prove nothing.
    expect(paint.length).toBeGreaterThan(0);
    const categories = service.state.categories;
    for (const { id } of paint) {
      const item = service.state.items.find((i) => i.id === id)!;
      const top = categories.find((c) => c.id === item.category_id)!;
      // An item fits if category 1 is its own category or the parent of it, so either id or pid
      // has to be 1.
      expect([top.id, top.pid]).toContain(1);
    }
    // The key list is compared exactly, so a further field added to the answer makes this fail.
    expect(Object.keys(paint[0]).sort()).toEqual(['id', 'image', 'name', 'price', 'shop_id']);
  });

  // ownShop is the one shop, besides the platform's 0, whose items the account may see in that
  // city. A value of 0 therefore allows platform items only.
  it.each([
    ["another shop's items", '13800000006', '郑州市', 0],
    ["its own items outside the shop's city", '13800000005', '北京市', 0],
    ["its own items in the shop's city", '13800000005', '郑州市', 2],
  ])('%s', async (_name, mobile, city, ownShop) => {
    // Several categories are tried, since a foreign item could turn up in just one of them. An
    // empty list passes too: the test forbids items and does not demand them.
    for (const category_id of [1, 2, 3, 4]) {
      const items = (await offered(mobile, { city, category_id })).data as ApplicableItem[];
      expect(items.every((i) => i.shop_id === 0 || i.shop_id === ownShop)).toBe(true);
    }
  });

  it('an empty page past the end', async () => {
    expect((await offered('13800000001', { city: '郑州市', category_id: 1, page: 9 })).data).toEqual([]);
  });

  it('needs a city', async () => {
    expect(await offered('13800000001', { city: '', category_id: 1 })).toMatchObject({ code: 0 });
  });
});

describe('shop/apply: the store profile of a partner shop', () => {
  // Starts from the shop's stored record, drops the two status fields and fills in a complete
  // profile, so a patch of one field tests that field alone. Note that this route names its kind
  // of submission types, not type.
  async function sendProfile(patch: Record<string, unknown> = {}) {
    const token = service.signIn('13800000006');
    plantUploads(service, token, '/uploads/logo.png');
    const kept = (await callApi(service, 'POST', 'shop/apply', {}, token)).body.data as ShopApplyRecord;
    const { state: _s, note: _n, ...fields } = kept;
    const body = {
      ...fields,
      types: 'edit',
      abbr: '速美',
      trade_hour: '09:00-18:00',
      intro: '专业汽车养护十年，服务周到。',
      logo_image: '/uploads/logo.png',
      category_ids: '1,2',
      goods_ids: '35,30',
      leader_name: '马丽',
      leader_mobile: '13800000006',
      ...patch,
    };
    return { token, answer: await callApi(service, 'POST', 'shop/apply', body, token) };
  }

  it('a complete profile goes to review with its message as data; approval shows it on the shop', async () => {
    const { token, answer } = await sendProfile();
    expect(answer.body).toMatchObject({ code: 1, data: '提交成功，请等待审核' });
    expect((await callApi(service, 'POST', 'shop/apply', {}, token)).body.data).toMatchObject({ state: 0 });
    // The shop keeps its partner status while the new profile is under review.
    expect(account('13800000006').is_shop).toBe(1);
    const shop = service.state.shops.find((s) => s.id === 4)!;
    // The live shop must not show the new logo before the operator approves it.
    expect(shop.logo_image).toBe('');

    const approved = await callPath(service, 'POST', '/__dev/shopapply', {
      mobile: '13800000006',
      action: 'approve',
    });
    expect(approved.body.code).toBe(1);
    // shop was fetched before the approval, so this also requires the approval to update that same
    // object. The comma texts arrive as number lists in the order they were sent.
    expect(shop).toMatchObject({
      abbr: '速美',
      logo_image: '/uploads/logo.png',
      category_ids: [1, 2],
      goods_ids: [35, 30],
    });
  });

  // The first nine rows each clear a required field, and the abbreviation after them has nine
  // characters, one over the limit. In the last row item 30, which is accepted with categories 1
  // and 2, is refused once only category 1 is sent, so items are checked against the categories in
  // the same submission.
  it.each([
    [{ abbr: '' }, '请输入商户简称'],
    [{ intro: '' }, '请输入商户简介'],
    [{ logo_image: '' }, '请上传店铺Logo'],
    [{ category_ids: '' }, '请选择店铺经营范围'],
    [{ goods_ids: '' }, '请选择服务项目'],
    [{ leader_name: '' }, '请输入负责人姓名'],
    [{ leader_mobile: '' }, '请输入负责人手机号'],
    [{ lat: '' }, '请选择地址'],
    [{ address: '' }, '请输入详细地址'],
    [{ abbr: '速美汽车养护中心店' }, '店铺简称不能超过8个字'],
    [{ category_ids: '11' }, '经营范围有误，请重新选择'],
    [{ goods_ids: '35,32' }, '所选服务项目不在经营范围内，请重新选择'],
    [{ category_ids: '1', goods_ids: '30' }, '所选服务项目不在经营范围内，请重新选择'],
  ])('refuses %o: %s', async (patch, msg) => {
    const { answer } = await sendProfile(patch);
    expect(answer.body).toMatchObject({ code: 0, msg });
    // The account already has an approved application, so state 1 shows that a refused profile did
    // not replace it or send it to review.
    expect(account('13800000006').shop_apply?.state).toBe(1);
  });

  it('a profile under review cannot be sent again; the operator sees it as a profile', async () => {
    await sendProfile();
    // The second call reads the record again and is complete in itself, so the pending review is
    // the only ground for refusing it.
    expect((await sendProfile()).answer.body).toMatchObject({
      code: 0,
      msg: '您的入驻申请正在审核中，请勿重复提交',
    });
    const list = (await callPath<{ account: string; profile: boolean }[]>(service, 'GET', '/__dev/shopapply'))
      .body.data;
    // The profile flag tells the operator that this pending entry is a store profile; state 0
    // confirms it still awaits a decision.
    expect(list.find((a) => a.account === '13800000006')).toMatchObject({ profile: true, state: 0 });
  });
});
