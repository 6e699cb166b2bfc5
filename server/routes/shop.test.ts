// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { ShopApplyRecord } from '@/utils/contract';
import { createService, type Service } from '../app';
import { callApi, callPath, upload } from '../harness';

/**
 * Follows a shop application from the status query through submission to the operator's decision,
 * on a fresh service with a fixed clock for each case. The path `shop/apply` serves two purposes:
 * an empty body asks for the stored application, and a body with `types` submits one. The
 * operator's decisions go through a separate path. Seed accounts stand at different stages, so the
 * mobile number picks the starting point: state 0 is under review, 1 approved and -1 refused.
 */
let service: Service;
beforeEach(() => {
  service = createService({ dev: true, now: () => 1_714_000_000_000 });
});

describe('shop/apply: the status query', () => {
  // An undefined state marks the account with no application: the query still succeeds with code
  // 1, but its data is null.
  it.each([
    { mobile: '13800000002', state: undefined },
    { mobile: '13800000003', state: -1 },
    { mobile: '13800000004', state: 0 },
    { mobile: '13800000001', state: 1 },
  ])('answers the application of $mobile (state $state)', async ({ mobile, state }) => {
    const { body } = await callApi(service, 'POST', 'shop/apply', {}, service.signIn(mobile));
    expect(body.code).toBe(1);
    if (state === undefined) expect(body.data).toBeNull();
    else expect(body.data).toMatchObject({ state, mobile });
  });

  it('a refused application carries its reason', async () => {
    const { body } = await callApi(service, 'POST', 'shop/apply', {}, service.signIn('13800000003'));
    // Asks only for one non-blank character, so the seed's wording of the reason may change.
    expect(body.data).toMatchObject({ state: -1, note: expect.stringMatching(/\S/) });
  });

  it('signed out: 401', async () => {
    const { status, body } = await callApi(service, 'POST', 'shop/apply', {});
    expect(status).toBe(401);
    expect(body.code).not.toBe(1);
  });
});

/**
 * `atob` gives a string with one character per byte. Without the mapping function,
 * `Uint8Array.from` would convert the characters as numbers, and letters would become 0.
 */
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/**
 * Fields the form sends along without filling them in; the accepted first application shows that
 * they may stay blank. None of these keys is a name or picture that `submit` sets, so spreading
 * them afterwards overwrites nothing there.
 */
const CARRIED = {
  type: 0,
  credit_code: '',
  username: '',
  idcard: '',
  mobile: '',
  abbr: '',
  trade_hour: '',
  intro: '',
  logo_image: '',
  category_ids: '',
  goods_ids: '',
  leader_name: '',
  leader_mobile: '',
  province: '',
  city: '',
  district: '',
  address: '',
  lng: '',
  lat: '',
};

describe('shop/apply: the submission', () => {
  // Uploads one after another under the given token, so the three paths belong to that account.
  async function pictures(token: string) {
    const paths = [];
    for (let i = 0; i < 3; i++) paths.push((await upload(service, new Blob([PNG]), token)).body.data.url);
    return paths;
  }

  // Signs in, uploads and submits with the same token, because a picture must be the account's
  // own. `patch` is spread last so that a case can override any field, even a freshly uploaded
  // picture. The token is returned for follow-up queries.
  async function submit(mobile: string, patch: Record<string, unknown> = {}) {
    const token = service.signIn(mobile);
    const [license_image, front_image, opposite_image] = await pictures(token);
    const body = {
      types: 'add',
      name: '郑州新店',
      license_image,
      front_image,
      opposite_image,
      ...CARRIED,
      ...patch,
    };
    return { token, answer: await callApi(service, 'POST', 'shop/apply', body, token) };
  }

  it('a first application goes to review, and the status query then answers it', async () => {
    const { token, answer } = await submit('13800000002');
    expect(answer.body).toMatchObject({ code: 1 });
    const status = await callApi(service, 'POST', 'shop/apply', {}, token);
    expect(status.body.data).toMatchObject({ state: 0, name: '郑州新店', note: '' });
  });

  it.each([
    { name: 'a name of blanks', patch: { name: '   ' }, msg: '请输入商户名称' },
    { name: 'no licence', patch: { license_image: '' }, msg: '请上传营业执照' },
    { name: 'no ID front', patch: { front_image: '' }, msg: '请上传身份证正面' },
    { name: 'no ID back', patch: { opposite_image: '' }, msg: '请上传身份证反面' },
    {
      name: 'a picture it never issued',
      patch: { license_image: '/uploads/made-up.png' },
      msg: '图片无效，请重新上传',
    },
    {
      name: 'a picture elsewhere',
      patch: { front_image: 'https://evil.example/x.png' },
      msg: '图片无效，请重新上传',
    },
    { name: 'an unknown kind of submission', patch: { types: 'delete' }, msg: '提交类型有误' },
    { name: 'an edit of nothing', patch: { types: 'edit' }, msg: '没有可修改的入驻申请' },
  ])('refuses $name', async ({ patch, msg }) => {
    const { answer } = await submit('13800000002', patch);
    expect(answer.body).toMatchObject({ code: 0, msg });
    // Index 1 is the account ending in 0002, which starts without an application; a refused form
    // must not leave one behind.
    expect(service.state.accounts[1].shop_apply).toBeNull();
  });

  it("refuses another account's uploaded picture", async () => {
    // The path was really issued by the service, but to another account. The other two pictures
    // are the applicant's own, so only the ownership of the licence can cause the refusal.
    const other = await pictures(service.signIn('13800000001'));
    const { answer } = await submit('13800000002', { license_image: other[0] });
    expect(answer.body).toMatchObject({ code: 0, msg: '图片无效，请重新上传' });
  });

  it('an application under review cannot be sent again', async () => {
    const { answer } = await submit('13800000004');
    expect(answer.body).toMatchObject({ code: 0, msg: '您的入驻申请正在审核中，请勿重复提交' });
  });

  it('a refused application may be corrected, keeping its own licence picture, and goes back to review', async () => {
    const token = service.signIn('13800000003');
    const kept = (await callApi(service, 'POST', 'shop/apply', {}, token)).body.data as ShopApplyRecord;
    // Drops the review's own fields from the answer, so that the rest can be sent back as the
    // corrected form.
    const { state: _s, note: _n, ...fields } = kept;
    // Only the first two of the three uploads are used. `license_image` stays the stored path,
    // which was not uploaded in this case and must be accepted because the earlier application
    // holds it.
    const [front_image, opposite_image] = await pictures(token);
    const answer = await callApi(
      service,
      'POST',
      'shop/apply',
      { ...fields, front_image, opposite_image, types: 'edit', name: '郑州快修' },
      token,
    );
    expect(answer.body).toMatchObject({ code: 1 });
    // The correction moves the state from -1 back to 0 and clears the old reason, while the
    // licence path stays the same.
    expect(service.state.accounts[2].shop_apply).toMatchObject({
      state: 0,
      note: '',
      name: '郑州快修',
      license_image: kept.license_image,
    });
  });
});

describe('operator review of shop applications', () => {
  const review = (fields: Record<string, unknown>) => callPath(service, 'POST', '/__dev/shopapply', fields);

  it('approval makes the account a partner shop with a shop of its own; the next sign-in shows it', async () => {
    expect((await review({ mobile: '13800000004', action: 'approve' })).body).toMatchObject({
      code: 1,
      data: { state: 1 },
    });
    const account = service.state.accounts[3];
    expect(account.is_shop).toBe(1);
    // Checks the link both ways: the account's `shop_id` finds the shop, and the shop names
    // account 4 as its owner.
    expect(service.state.shops.find((s) => s.id === account.shop_id)).toMatchObject({ account_id: 4 });
    const token = service.signIn('13800000004');
    expect((await callApi(service, 'POST', 'shop/apply', {}, token)).body.data).toMatchObject({ state: 1 });
  });

  it('refusal needs a reason, which the applicant then sees', async () => {
    expect((await review({ mobile: '13800000004', action: 'refuse' })).body).toMatchObject({
      code: 0,
      msg: '请填写拒绝原因',
    });
    // This second attempt works only if the refusal without a reason left the application pending.
    await review({ mobile: '13800000004', action: 'refuse', note: '门头照片缺失' });
    const token = service.signIn('13800000004');
    expect((await callApi(service, 'POST', 'shop/apply', {}, token)).body.data).toMatchObject({
      state: -1,
      note: '门头照片缺失',
    });
  });

  // The three accounts have no application, a refused one and an approved one, so only state 0 can
  // be decided.
  it.each(['13800000002', '13800000003', '13800000001'])('%s has nothing pending', async (mobile) => {
    expect((await review({ mobile, action: 'approve' })).body).toMatchObject({
      code: 0,
      msg: '该账号没有待审核的入驻申请',
    });
  });

  it('lists the applications for the operator', async () => {
    const list = (await callPath<{ account: string; state: number }[]>(service, 'GET', '/__dev/shopapply'))
      .body.data;
    // `arrayContaining` lets other applications appear and ignores order, but both pairs must be
    // present.
    expect(list.map((a) => [a.account, a.state])).toEqual(
      expect.arrayContaining([
        ['13800000003', -1],
        ['13800000004', 0],
      ]),
    );
  });
});
