/**
 * The phone's services in the browser: the sanitiser, pictures, the picker, canvas and upload,
 * the wallet, the place picker and map, the dialer, the phone-number grant and the SMS banner.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  baseUrl,
  eventually,
  modal,
  openPhone,
  resetService,
  screenshot,
  signIn,
  KNOWN_PLACE,
} from './support';

/**
 * Options shared by the tests here; a test that needs a position, a phone number or a viewport
 * spreads this and adds its own.
 */
const KNOWN = { storage: { address: KNOWN_PLACE } };

/** A 3×2 PNG, red. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAMAAAACCAYAAACddGYaAAAAEklEQVR42mP8z8Dwn4EIwMjAAAAlXgL/0rWqWQAAAABJRU5ErkJggg==',
  'base64',
);

// Apart from the SMS test, these call the platform object on window.__ravelto directly and then
// act as the user on whatever it opens. Nothing is reset between them; only the upload test asks
// for a fresh service.
describe('the phone services', () => {
  it('sanitises rich text: formatting stays, nothing runs', async () => {
    const page = await openPhone(undefined, KNOWN);
    // Pairs of input and expected output, compared as exact strings, so attribute order counts
    // too. Scripts, styles and frames vanish with their content, form controls leave their text
    // behind, a javascript: link keeps its text but loses its href, and an https link gains target
    // and rel.
    const cases: [string, string][] = [
      ['<p style="color:red">说明</p><script>alert(1)</script>', '<p style="color:red">说明</p>'],
      ['<img src="/a.png" alt="图" onerror="alert(1)">', '<img src="/a.png" alt="图">'],
      ['<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
      [
        '<a href="https://example.com/">链接</a>',
        '<a href="https://example.com/" target="_blank" rel="noopener noreferrer">链接</a>',
      ],
      ['<iframe src="/x"></iframe><object data="x"></object><embed src="x">正文', '正文'],
      ['<form action="/x"><input name="p"><button>提交</button></form>后', '提交后'],
      ['<style>body{display:none}</style><b>粗体</b>', '<b>粗体</b>'],
      [
        '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>',
        '<svg><a><text>x</text></a></svg>',
      ],
    ];
    const out = await page.evaluate(
      // The sanitiser comes after the first screen: wait for it as the rich-text view does.
      async (inputs) => {
        await window.__ravelto!.platform.prepareRichText();
        return inputs.map((html) => window.__ravelto!.platform.sanitizeHtml(html));
      },
      cases.map(([html]) => html),
    );
    assert.deepEqual(
      out,
      cases.map(([, safe]) => safe),
    );
  });

  it('picks a picture from the album, reads it, draws it on a canvas and uploads both', async () => {
    // The reset comes before the sign-in, so the token is issued by the service in its fresh
    // state.
    await resetService();
    const { token } = await signIn('13800000001');
    const page = await openPhone(undefined, KNOWN);
    const chooser = page.waitForEvent('filechooser');
    // Not awaited here: the call settles only after a file is chosen, and that happens below.
    // Waiting for it at this point would hang the test.
    const picked = page.evaluate(() =>
      window.__ravelto!.platform.chooseImage({
        count: 1,
        sourceType: ['album', 'camera'],
        sizeType: ['compressed'],
      }),
    );
    await (await chooser).setFiles({ name: 'car.png', mimeType: 'image/png', buffer: PNG });
    const { tempFilePaths } = await picked;
    assert.equal(tempFilePaths.length, 1);
    assert.match(tempFilePaths[0], /^file:\/\/album\/\d+\.png$/);

    // Reading, drawing and uploading share one evaluate because the canvas object has methods and
    // could not be passed back to the test and in again.
    const result = await page.evaluate(
      async ({ path, token }) => {
        const platform = window.__ravelto!.platform;
        const info = await platform.getImageInfo(path);
        const canvas = platform.createCanvas(60, 40);
        // Awaited so that the picture is on the canvas before the text goes over it. 60 by 40
        // keeps the 3:2 proportions of the source.
        await canvas.drawImage(path, 0, 0, 60, 40);
        canvas.setFillStyle('#ffffff');
        canvas.fillText('Ravelto', 4, 20);
        const drawn = await canvas.toFilePath();
        // No helper functions in here: the page runs this code as it stands.
        const answers = [];
        // One upload after the other, so answers[0] belongs to the picked file and answers[1] to
        // the canvas.
        for (const filePath of [path, drawn]) {
          answers.push(
            await platform.upload({
              url: `${location.origin}/api/common/upload`,
              filePath,
              name: 'file',
              formData: { token, type: 'image' },
              timeout: 10000,
            }),
          );
        }
        return { info, drawn, picked: answers[0], canvas: answers[1], ratio: devicePixelRatio };
      },
      { path: tempFilePaths[0], token },
    );
    assert.deepEqual(result.info, { width: 3, height: 2, path: tempFilePaths[0] });
    // A blob: address is valid only within the page that made it, which is why the upload has to
    // run there as well.
    assert.match(result.drawn, /^blob:/);
    for (const answer of [result.picked, result.canvas]) {
      const body = JSON.parse(answer.data) as { code: number; data: { url: string } };
      assert.equal(body.code, 1, answer.data);
      // A code of 1 only says the upload was accepted; fetching the address shows that the file is
      // really served, and as a PNG.
      const served = await fetch(baseUrl + body.data.url);
      assert.equal(served.headers.get('content-type'), 'image/png');
    }
    // The canvas is drawn at the device pixel ratio.
    const served = await fetch(
      baseUrl + (JSON.parse(result.canvas.data) as { data: { url: string } }).data.url,
    );
    const bytes = Buffer.from(await served.arrayBuffer());
    // In a PNG the width is the big-endian number at byte 16 and the height the one at byte 20,
    // after the signature and the head of the first chunk. At a ratio of 2 they must be 120 and
    // 80.
    assert.deepEqual(
      [bytes.readUInt32BE(16), bytes.readUInt32BE(20)],
      [60 * result.ratio, 40 * result.ratio],
    );
  });

  it('answers a cancelled picker as cancelled', async () => {
    const page = await openPhone(undefined, KNOWN);
    const opened = page.waitForEvent('filechooser');
    // The rejection is turned into an ordinary result inside the page. Left as a rejection, it
    // would reach the test as an Error and lose the fields compared below.
    const outcome = page.evaluate(() =>
      window
        .__ravelto!.platform.chooseImage({ count: 1, sourceType: ['camera'], sizeType: ['compressed'] })
        .then(
          () => 'picked',
          (e: unknown) => e,
        ),
    );
    const chooser = await opened;
    // With the camera as the only source, the file input asks for the rear camera through its
    // capture attribute.
    assert.equal(await chooser.element().getAttribute('capture'), 'environment');
    // Playwright's chooser has no way to cancel, so the input gets the event a browser sends when
    // the user closes the picker.
    await chooser.element().dispatchEvent('cancel');
    assert.deepEqual(await outcome, { errMsg: 'chooseImage:fail cancel', cancelled: true });
  });

  it('shows pictures full screen, moving by keys, buttons and swipes', async () => {
    const page = await openPhone(undefined, KNOWN);
    // current counts from 0, so 1 opens the second picture and the counter reads 2/3.
    await page.evaluate(() =>
      window.__ravelto!.platform.previewImage({
        urls: ['/seed/banner-paint.png', '/seed/banner-coupon.png', '/seed/banner-skill.png'],
        current: 1,
      }),
    );
    const viewer = page.getByRole('dialog', { name: '图片预览' });
    const counter = viewer.locator('.sim-viewer-counter');
    await viewer.waitFor();
    assert.equal(await counter.innerText(), '2/3');
    await page.keyboard.press('ArrowRight');
    await eventually(() => counter.innerText(), '3/3');
    // Two steps back from 3/3 lead to 1/3, which leaves a next picture for the swipe.
    await viewer.getByRole('button', { name: '上一张' }).click();
    await viewer.getByRole('button', { name: '上一张' }).click();
    await eventually(() => counter.innerText(), '1/3');
    // A swipe to the left shows the next picture.
    const box = (await viewer.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 300, y);
    await page.mouse.down();
    // The 200 pixels to the left are covered in several small moves, as a finger would, so the
    // viewer sees a drag and not one jump.
    await page.mouse.move(box.x + 200, y, { steps: 4 });
    await page.mouse.move(box.x + 100, y, { steps: 4 });
    await page.mouse.up();
    assert.equal(await counter.innerText(), '2/3');
    await page.waitForTimeout(300);
    await screenshot(page, 'viewer');
    await viewer.getByRole('button', { name: '关闭' }).click();
    await viewer.waitFor({ state: 'detached' });
  });

  it('pays in the wallet sheet, telling the provider, and cancels from it', async () => {
    const page = await openPhone(undefined, KNOWN);
    // The promise stays open while the sheet is worked, and a rejection is again handed back as a
    // value.
    const outcome = page.evaluate(() =>
      window
        .__ravelto!.platform.requestPayment({
          provider: 'wxpay',
          orderInfo: JSON.stringify({ pay_id: 'P-unknown', amount: '380.00' }),
        })
        .then(
          () => 'paid',
          (e: unknown) => e,
        ),
    );
    const sheet = page.getByRole('dialog', { name: '微信支付' });
    await sheet.waitFor();
    assert.match(await sheet.innerText(), /￥\s*380\.00/);
    await page.waitForTimeout(300);
    await screenshot(page, 'wallet');
    // The provider does not know this payment: the sheet says so and stays open.
    await sheet.getByRole('button', { name: '支付' }).click();
    await sheet.getByRole('alert').getByText('支付单不存在').waitFor();
    await sheet.getByRole('button', { name: '取消' }).click();
    // The failed attempt did not settle the request: the app hears only of the cancellation that
    // ended it.
    assert.deepEqual(await outcome, { errMsg: 'requestPayment:fail cancel', cancelled: true });
  });

  it('picks a place from the gazetteer in the place picker', async () => {
    const page = await openPhone(undefined, { ...KNOWN, position: 'zhengzhou' });
    const picked = page.evaluate(() => window.__ravelto!.platform.chooseLocation({}));
    const sheet = page.getByRole('dialog', { name: '选择位置' });
    const places = sheet.getByRole('list', { name: '地点' }).getByRole('button');
    await places.first().waitFor();
    assert.ok((await places.count()) > 1);
    await sheet.getByRole('searchbox', { name: '搜索地点' }).fill('东站');
    // More than one entry may contain this name, and a click needs a single target, hence first().
    await sheet
      .getByRole('button', { name: /郑州东站/ })
      .first()
      .click();
    await page.waitForTimeout(300);
    await screenshot(page, 'place-picker');
    await sheet.getByRole('button', { name: '确定' }).click();
    const place = await picked;
    assert.match(place.name, /郑州东站/);
    // Within 0.05 degrees, roughly 5 km, of the expected point: enough to tell that the
    // coordinates belong to the chosen place without fixing them exactly.
    assert.ok(
      Math.abs(place.latitude - 34.76) < 0.05 && Math.abs(place.longitude - 113.78) < 0.05,
      JSON.stringify(place),
    );

    // Nothing comes back that the test needs, so the call is left running while the map is checked
    // and closed.
    void page.evaluate(() =>
      window.__ravelto!.platform.openLocation({
        latitude: 34.75381,
        longitude: 113.67739,
        name: '郑州市管城回族区人民政府',
        address: '河南省郑州市管城回族区',
      }),
    );
    // The dialog is named after the place that was passed in.
    const map = page.getByRole('dialog', { name: '郑州市管城回族区人民政府' });
    await map.getByText('纬度 34.75381，经度 113.67739').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'map');
    await map.getByRole('button', { name: '关闭' }).click();
    await map.waitFor({ state: 'detached' });
  });

  it('asks before dialling, and grants the phone number the simulator holds', async () => {
    const page = await openPhone(undefined, { ...KNOWN, phone: '13800000002' });
    const call = page.evaluate(() =>
      window.__ravelto!.platform.makePhoneCall('0371-6000 0000').then(
        () => 'called',
        (e: unknown) => e,
      ),
    );
    // The space in the number is dropped and the hyphen stays: "0371-6000 0000" is shown as
    // 0371-60000000.
    await modal(page).getByText('0371-60000000').waitFor();
    await modal(page).getByRole('button', { name: '取消' }).click();
    assert.deepEqual(await call, { errMsg: 'makePhoneCall:fail cancel', cancelled: true });

    const grant = page.evaluate(() => window.__ravelto!.platform.getPhoneNumber());
    const sheet = page.getByRole('dialog', { name: '申请获取你的手机号' });
    // The sheet shows the number given to openPhone above, so the user sees what is about to be
    // shared.
    await sheet.getByText('13800000002').waitFor();
    await sheet.getByRole('button', { name: '允许' }).click();
    const { encryptedData, iv } = await grant;
    // Only the form of the answer is checked: base64 text, and an iv that decodes to 16 bytes.
    // Nothing is decrypted here.
    assert.match(encryptedData, /^[A-Za-z0-9+/]+=*$/);
    assert.equal(Buffer.from(iv, 'base64').length, 16);
  });

  it('copies text to the clipboard', async () => {
    const page = await openPhone(undefined, KNOWN);
    // The browser guards the clipboard by permission, and without it the reading back below could
    // be refused.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
    const copied = await page.evaluate(async () => {
      await window.__ravelto!.platform.setClipboardData('订单号 2026122300017');
      // Read through the browser's own interface, so the check does not depend on the platform
      // code that wrote the text.
      return navigator.clipboard.readText();
    });
    assert.equal(copied, '订单号 2026122300017');
  });

  it('shows an SMS code the service sends as a notification and in the inbox', async () => {
    // The wide viewport puts the settings panel, with its inbox, next to the phone, so both places
    // can be checked on one page.
    const page = await openPhone(undefined, { ...KNOWN, viewport: { width: 1280, height: 900 } });
    // The panel is up before the message is sent, so the message arrives at a page that is already
    // running.
    await page.getByRole('complementary', { name: '模拟器设置' }).waitFor();
    const sent = await fetch(`${baseUrl}/api/sms/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '13800000002', event: 'mobilelogin' }),
    });
    assert.equal(((await sent.json()) as { code: number }).code, 1);
    // The code is not known in advance, so the test asks the service which one it sent and looks
    // for exactly that on the screen.
    const code = (
      (await (await fetch(`${baseUrl}/__dev/sms?mobile=13800000002`)).json()) as { data: { code: string } }
    ).data.code;
    const banner = page.locator('.sim-banner');
    // The request did not come from this page, so the banner gets up to 8 seconds to appear.
    await banner.getByText(code, { exact: false }).waitFor({ timeout: 8000 });
    await page.locator('.ctl-sms-code', { hasText: code }).first().waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'sms');
    await banner.getByRole('button').click();
    await banner.waitFor({ state: 'detached' });
  });
});
