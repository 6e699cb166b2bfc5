/**
 * Partner onboarding in the simulator: a newcomer becomes a technician through the application,
 * a refusal and a resubmission, each decision the operator's; a partner shop completes its store
 * profile with the item picker; a customer sees a technician's certificates with the mark.
 */
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  baseUrl,
  KNOWN_PLACE,
  openPhone,
  resetService,
  screenshot,
  signIn,
  toast,
  topIs,
  win,
  eventually,
} from './support';

/**
 * Resolved from this module's own location, so the tests do not depend on the directory they are
 * started in. It is turned into a file system path because setFiles takes paths, not URLs.
 */
const PHOTO = fileURLToPath(new URL('../server/seed/pictures/tech-2.png', import.meta.url));
/**
 * Signs in, names the row in the operator's list and filters /__dev/skillapply, so all three have
 * to mean the same account.
 */
const NEWCOMER = '13800000002';
const FORM = '/service/skillenter/skillenter';
const PROFILE_TAB = '/pages/my/my';

/**
 * Calls a /__dev endpoint and unwraps its data. The JSON header and the body go out only when a
 * body is given, and a code other than 1 fails the test with the service's own message.
 */
async function dev<T>(method: string, path: string, body?: Record<string, unknown>): Promise<T> {
  const res = await fetch(baseUrl + path, {
    method,
    headers: body ? { 'content-type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  const answer = (await res.json()) as { code: number; msg: string; data: T };
  assert.equal(answer.code, 1, answer.msg);
  return answer.data;
}

/**
 * Puts PHOTO into the upload box with this label and returns only once the new picture is
 * displayed, so a caller can submit the form right after it.
 */
async function upload(page: Page, route: string, label: string): Promise<void> {
  const box = win(page, route).getByRole('button', { name: `点击上传${label}` });
  // A box without a sample shows no picture until one is uploaded.
  const before = (await box.locator('img').count()) ? await box.locator('img').getAttribute('src') : null;
  // The wait for the chooser starts together with the click; begun afterwards, it could miss the
  // event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), box.click()]);
  await chooser.setFiles(PHOTO);
  // The box shows the uploaded picture once the service has kept it.
  await page.waitForFunction(
    ([name, old]) => {
      // If the document holds several boxes with this label, the last one counts.
      const img = [...document.querySelectorAll('.ui-photo-box')]
        .filter((b) => b.getAttribute('aria-label') === name)
        .pop()
        ?.querySelector('img');
      // The changed src matters when a box is filled already: on a resubmission the old photo
      // would meet the first two conditions at once, before the new one is stored. With no earlier
      // picture, old is null and any src passes.
      return !!img && img.closest('.is-filled') !== null && img.getAttribute('src') !== old;
    },
    [`点击上传${label}`, before] as const,
  );
}

/** The operator's decision, taken in the simulator's drawer as the operator would. */
async function review(page: Page, action: '通过' | '拒绝', note = ''): Promise<void> {
  await page.getByRole('button', { name: '模拟器设置' }).click();
  const drawer = page.getByRole('dialog', { name: '模拟器设置' });
  const skills = drawer.getByRole('region', { name: '师傅入驻审核' });
  await skills.getByRole('button', { name: `${action} ${NEWCOMER} 的师傅入驻申请` }).click();
  // Only a refusal has a second step, the form with the reason; on an approval the note is not
  // used.
  if (action === '拒绝') {
    await skills.getByLabel('拒绝原因').fill(note);
    await skills.getByRole('button', { name: `确认拒绝 ${NEWCOMER} 的师傅入驻申请` }).click();
  }
  await skills
    .getByRole('status')
    .getByText(`已${action} ${NEWCOMER} 的师傅入驻申请`, { exact: false })
    .waitFor();
  // The status line alone does not show that the list has been refreshed, so the row's button must
  // go as well.
  await skills
    .getByRole('button', { name: `通过 ${NEWCOMER} 的师傅入驻申请` })
    .waitFor({ state: 'detached' });
  // The drawer is a dialog, so it is closed and awaited here; callers carry on with the phone's
  // pages straight afterwards.
  await drawer.getByRole('button', { name: '关闭设置' }).click();
  await drawer.waitFor({ state: 'detached' });
}

/**
 * The same tap leads to different places depending on the application: the form, a notice that it
 * is under review, the refusal with its reason, or the order-taking page. Callers check which one
 * they got.
 */
async function takeOrders(page: Page): Promise<void> {
  await win(page, PROFILE_TAB).getByText('服务接单', { exact: true }).click();
}

describe('becoming a technician', () => {
  beforeEach(resetService);

  it('apply, refused, resubmitted, approved: then "服务接单" opens the order-taking page', async () => {
    const page = await openPhone(PROFILE_TAB, {
      storage: { address: KNOWN_PLACE, cameraAuth: 1, albumAuth: 1, ...(await signIn(NEWCOMER)) },
    });
    await takeOrders(page);
    await topIs(page, FORM);
    const form = win(page, FORM);
    await form.getByPlaceholder('请输入联系人姓名').fill('刘师傅');
    // This choice is looked at again after the refusal, to see that it was kept with the
    // application.
    await form.getByRole('radio', { name: '女士' }).click();
    // A number with a wrong check digit: the service says so, and nothing typed is lost.
    await form.getByPlaceholder('请输入身份证号').fill('410102199307080022');
    await upload(page, FORM, '身份证照片（人像面）');
    await upload(page, FORM, '身份证照片（国徽面）');
    await upload(page, FORM, '工装照（将用作头像展示给用户）');
    await screenshot(page, 'partner-skillenter-filled');
    // Everything else is filled in by now, so the identity number is the only thing that can stop
    // this submission.
    await form.getByRole('button', { name: '提交' }).click();
    await toast(page).getByText('身份证号码有误，请核对后重新填写').waitFor();
    assert.equal(await form.getByPlaceholder('请输入联系人姓名').inputValue(), '刘师傅');

    // The last digit is a checksum over the first 17. Their weighted sum is 231 here, which leaves
    // 0 when divided by 11, and remainder 0 stands for the digit 1. So ...0021 is valid and
    // ...0022 above is not.
    await form.getByPlaceholder('请输入身份证号').fill('410102199307080021');
    await form.getByRole('button', { name: '提交' }).click();
    await page.getByText('感谢您对我们平台工作的支持，我们将在1~3个工作日内审核').waitFor();
    await page.getByRole('button', { name: '好的' }).click();
    await topIs(page, PROFILE_TAB);

    // Under review: the gate says so.
    await takeOrders(page);
    await page.getByText('感谢您对我们平台工作的支持，您的申请正在审核中').waitFor();
    await page.getByRole('button', { name: '好的' }).click();

    // The same words must reach the applicant in the next step, which ties the operator's form to
    // the notice on the phone.
    await review(page, '拒绝', '工装照请露出正脸');
    await takeOrders(page);
    await page.getByText('拒绝原因：工装照请露出正脸').waitFor();
    await page.getByRole('button', { name: '重新提交' }).click();
    await topIs(page, FORM);
    const again = win(page, FORM);
    // The refused application comes back into the form.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLInputElement>('input[placeholder="请输入联系人姓名"]')].some(
        (input) => input.value === '刘师傅',
      ),
    );
    // getAttribute waits for the element but not for a value, so this is read only after the name
    // has been seen back in its field.
    assert.equal(await again.getByRole('radio', { name: '女士' }).getAttribute('aria-checked'), 'true');
    // Only this photo is replaced. The identity number and the other two pictures are not entered
    // again, so the submission relies on what came back into the form.
    await upload(page, FORM, '工装照（将用作头像展示给用户）');
    await again.getByRole('button', { name: '提交' }).click();
    await page.getByText('感谢您对我们平台工作的支持，我们将在1~3个工作日内审核').waitFor();
    await page.getByRole('button', { name: '好的' }).click();
    await topIs(page, PROFILE_TAB);

    const [pending] = (
      await dev<{ account: string; state: number; name: string }[]>('GET', '/__dev/skillapply')
    ).filter((a) => a.account === NEWCOMER);
    // The resubmission puts the application back to state 0, the state that 通过 is then applied to.
    assert.deepEqual([pending.state, pending.name], [0, '刘师傅']);
    await review(page, '通过');
    // The profile tab reads the account again each time it shows.
    const tabs = page.locator('.sim-tabbar');
    await tabs.getByText('首页', { exact: true }).click();
    await topIs(page, '/pages/index/index');
    await tabs.getByText('我的', { exact: true }).click();
    await topIs(page, PROFILE_TAB);
    await takeOrders(page);
    await topIs(page, '/service/h5/h5');
  });
});

describe('a partner shop completes its store profile', () => {
  beforeEach(resetService);

  it('logo, scope and items through the picker, sent for review', async () => {
    const route = '/service/storeData/storeData';
    const page = await openPhone(route, {
      storage: { address: KNOWN_PLACE, cameraAuth: 1, albumAuth: 1, ...(await signIn('13800000006')) },
    });
    const form = win(page, route);
    // The count starts at zero, so the 2项 seen later can only come from the picker.
    await form.getByText('0项').waitFor();
    await form.getByPlaceholder('请控制在10-100个字').fill('专业汽车养护十年，服务周到。');
    // Sent before a logo is chosen, to see that the missing logo is asked for and the page stays
    // open.
    await form.getByRole('button', { name: '提交审核' }).click();
    await toast(page).getByText('请上传店铺Logo').waitFor();
    await upload(page, route, '店铺Logo');

    // The scope is set before the picker opens, because it decides which items can be ticked
    // there.
    await form.getByRole('button', { name: '钣金喷漆' }).click();
    await form.getByRole('button', { name: /^服务项目/ }).click();
    // A locator is looked up only when used, so it can be made before the page is on top.
    const picker = win(page, '/service/serveItem/serveItem');
    await topIs(page, '/service/serveItem/serveItem');
    const rows = picker.getByRole('checkbox');
    await rows.first().waitFor();
    await rows.nth(0).click();
    await rows.nth(1).click();
    // The attribute may change a moment after the click, so it is read repeatedly until it says
    // 'true'.
    await eventually(() => rows.nth(0).getAttribute('aria-checked'), 'true');
    // Another category lies outside the scope: its items cannot be ticked.
    await picker.getByRole('tab', { name: '汽车美容' }).click();
    await picker.locator('[role="checkbox"][aria-disabled="true"]').first().waitFor();
    await screenshot(page, 'partner-serveitem');
    await picker.getByRole('button', { name: '确定' }).click();
    await topIs(page, route);
    await form.getByText('2项').waitFor();

    await form.getByPlaceholder('请输入负责人姓名').fill('马丽');
    await form.getByPlaceholder('请输入负责人电话').fill('13800000006');
    await form.getByRole('button', { name: '提交审核' }).click();
    await toast(page).getByText('提交成功，请等待审核').waitFor();
    await form.getByText('资料审核中').waitFor();
    // The form cannot be sent a second time while the review is open.
    assert.equal(await form.getByRole('button', { name: '提交审核' }).count(), 0);
    await screenshot(page, 'partner-storedata-review');

    const profile = (
      await dev<{ account: string; profile: boolean; state: number; goods_ids: string }[]>(
        'GET',
        '/__dev/shopapply',
      )
    ).find((a) => a.account === '13800000006');
    assert.equal(profile?.profile, true);
    assert.equal(profile?.state, 0);
    // goods_ids is one string of ids joined by commas, so two ticked rows give two parts.
    assert.equal(profile?.goods_ids.split(',').length, 2);
  });

  it('an approved shop opens its store info from the settings page', async () => {
    const page = await openPhone('/service/setpage/setpage', {
      storage: { address: KNOWN_PLACE, ...(await signIn('13800000001')) },
    });
    await win(page, '/service/setpage/setpage').getByText('店铺入驻信息').click();
    await topIs(page, '/service/storeInfo/storeInfo');
    await win(page, '/service/storeInfo/storeInfo').getByText('郑州顺达汽车服务有限公司').waitFor();
    await win(page, '/service/storeInfo/storeInfo').getByRole('img', { name: '营业执照' }).waitFor();
  });
});

describe("a technician's credentials", () => {
  beforeEach(resetService);

  it('from the technician page: both certificates drawn with the mark', async () => {
    const page = await openPhone('/service/skilldetail/skilldetail?skill_id=1', {
      storage: { address: KNOWN_PLACE, ...(await signIn('13800000001')) },
    });
    await win(page, '/service/skilldetail/skilldetail')
      .getByRole('button', { name: /实名认证/ })
      .click();
    const route = '/service/skillauth/skillauth';
    await topIs(page, route);
    const creds = win(page, route);
    await creds.getByText('王建国').waitFor();
    // The number is masked in the middle: 3 digits, 11 stars and 4 digits make up the usual 18
    // characters.
    await creds.getByText('410***********0018').waitFor();
    const drawn = creds.locator('.watermarked__img');
    // evaluateAll takes whatever is there without waiting, so the second picture is awaited first.
    await drawn.nth(1).waitFor();
    // naturalWidth is above 0 only once the picture's data has loaded; the client sizes tell that
    // it also takes up room on the page.
    const sizes = await drawn.evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((img) => [img.naturalWidth > 0, img.clientWidth, img.clientHeight]),
    );
    assert.equal(sizes.length, 2);
    for (const [loaded, w, h] of sizes) assert.ok(loaded && Number(w) > 0 && Number(h) > 0, String(sizes));
    // The qualification certificate is landscape, the health certificate portrait.
    assert.ok(Number(sizes[0][2]) < Number(sizes[0][1]) && Number(sizes[1][2]) > Number(sizes[1][1]));
    await screenshot(page, 'partner-skillauth');
  });
});
