// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createService, type Service } from '../app';
import { callApi } from '../harness';

let service: Service;
beforeEach(() => {
  service = createService({ dev: true, now: () => 1_714_000_000_000 });
});

describe('shop/apply: the status query', () => {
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
    expect(body.data).toMatchObject({ state: -1, note: expect.stringMatching(/\S/) });
  });

  it('signed out: 401', async () => {
    const { status, body } = await callApi(service, 'POST', 'shop/apply', {});
    expect(status).toBe(401);
    expect(body.code).not.toBe(1);
  });
});
