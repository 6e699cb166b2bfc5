/*
 * Drives the feedback page through a scripted service and checks what the user sees as well as
 * what is sent. Most tests open the page through one helper that scripts the submit answer and
 * numbers the uploads, then type, pick and tap by visible label before reading the recorded
 * requests, the toast and the route. The clock is moved by hand, so the delay before going back
 * can be checked to the millisecond. The last group opens the page with chosen storage, because
 * being signed in decides whether the form appears.
 */
import { describe, expect, it } from 'vitest';
import { envelope, openFromAddress, openOnHome, SIGNED_OUT, type ScriptedAnswer } from '@test/harness';
import type { FeedbackPage } from './feedback';

/**
 * The counter starts afresh with each call, so upload paths follow the order of uploading within
 * one test: the first picture is p1, a later replacement takes the next free number.
 */
async function open(answer: ScriptedAnswer = envelope(null, 1, '感谢您的反馈')) {
  let n = 0;
  const h = await openOnHome('/service/feedback/feedback', {
    'feedback/submitfeedback': answer,
    '/api/common/upload': () => envelope({ url: `/uploads/p${++n}.png` }),
  });
  return { h, page: h.page<FeedbackPage>() };
}

/**
 * Matches the whole label, so the replace and delete controls, whose labels differ, are not
 * counted.
 */
const addTile = (h: Awaited<ReturnType<typeof open>>['h']) => h.$$('[aria-label="上传反馈图片"]');

describe('feedback', () => {
  // The second row breaks both rules and expects the text message, which fixes the order of the
  // checks. The last two fail the number pattern in different ways: ten digits starting with 2,
  // and twelve digits where eleven are needed.
  it.each([
    ['', '', '请输入您的反馈意见'],
    ['   ', '123', '请输入您的反馈意见'],
    ['好用', '123', '请输入正确的手机号'],
    ['好用', '2391234567', '请输入正确的手机号'],
    ['好用', '139123456789', '请输入正确的手机号'],
  ])('content %o, mobile %o: "%s", nothing sent', async (content, mobile, toast) => {
    const { h } = await open();
    await h.type('请输入您的反馈意见', content);
    await h.type('输入手机号码（选填）', mobile);
    await h.tap('提交');
    expect(h.lastToast).toBe(toast);
    expect(h.sent('feedback/submitfeedback')).toHaveLength(0);
  });

  it('an empty number is sent as ""; the answer’s message shows and the page goes back a second later', async () => {
    const { h } = await open();
    await h.type('请输入您的反馈意见', '师傅很准时');
    await h.tap('提交');
    expect(h.sent('feedback/submitfeedback')[0].data).toEqual({
      mobile: '',
      content: '师傅很准时',
      images: '',
      type: 0,
    });
    expect(h.lastToast).toBe('感谢您的反馈');
    // The page is still open during the delay, so this second tap shows that a sent form takes no
    // further submission.
    await h.tap('提交');
    expect(h.sent('feedback/submitfeedback')).toHaveLength(1);
    await h.advance(999);
    expect(h.route).toBe('/service/feedback/feedback');
    await h.advance(1);
    expect(h.route).toBe('/pages/index/index');
  });

  it('three pictures go as their paths joined by ",", in the order shown, with the number typed', async () => {
    const { h } = await open();
    // Four uploads give p1, p2, p3, p4. Replacing the third puts p5 in its place, and deleting the
    // first leaves p2, p5, p4.
    for (let i = 0; i < 4; i++) {
      h.platform.picks.push([`file://p${i}.png`]);
      await h.tap('上传反馈图片');
    }
    h.platform.picks.push(['file://again.png']);
    await h.tap('更换反馈图片 3');
    await h.tap('删除反馈图片 1');
    await h.type('请输入您的反馈意见', '有划痕');
    await h.type('输入手机号码（选填）', '13912345678');
    await h.tap('提交');
    expect(h.sent('feedback/submitfeedback')[0].data).toMatchObject({
      mobile: '13912345678',
      images: '/uploads/p2.png,/uploads/p5.png,/uploads/p4.png',
    });
  });

  it('nine pictures hide the add tile; deleting one brings it back', async () => {
    const { h, page } = await open();
    // Eight paths are set directly so that only the ninth, which reaches the limit, goes through
    // the picker.
    page.setData({ images: Array.from({ length: 8 }, (_, i) => `/uploads/x${i}.png`) });
    await h.settle();
    h.platform.picks.push(['file://ninth.png']);
    await h.tap('上传反馈图片');
    expect(page.data.images).toHaveLength(9);
    expect(addTile(h)).toHaveLength(0);
    await h.tap('删除反馈图片 9');
    expect(addTile(h)).toHaveLength(1);
  });

  it('a refusal is shown by the client; what was typed and picked stays and can be sent again', async () => {
    const { h, page } = await open(envelope(null, 0, '请输入正确的手机号'));
    await h.type('请输入您的反馈意见', '建议增加夜间服务');
    h.platform.picks.push(['file://a.png']);
    await h.tap('上传反馈图片');
    await h.tap('提交');
    expect(h.lastToast).toBe('请输入正确的手机号');
    expect(page.data).toMatchObject({
      content: '建议增加夜间服务',
      images: ['/uploads/p1.png'],
      sending: false,
    });
    // Twice the delay that follows a success, so a page that was going to leave would have left by
    // now.
    await h.advance(2000);
    expect(h.route).toBe('/service/feedback/feedback');
    await h.tap('提交');
    expect(h.sent('feedback/submitfeedback')).toHaveLength(2);
  });
});

describe('feedback before it is sent', () => {
  const ROUTE = '/service/feedback/feedback';
  const service = { 'feedback/submitfeedback': envelope(null, 1, '感谢您的反馈') };
  const account = { token: 't', userInfo: { id: 7, is_shop: 1 } };

  it('signed out: the sign-in page comes first, and no text box shows under it', async () => {
    const h = await openOnHome(ROUTE, service, { storage: SIGNED_OUT });
    expect(h.route).toBe('/service/login/phonelogin');
    // Going back without signing in uncovers the feedback page, which must show its prompt and not
    // the form.
    await h.app.stack.navigateBack();
    await h.settle();
    expect(h.$$('textarea')).toHaveLength(0);
    expect(h.text()).toContain('登录后即可反馈意见');
    await h.tap('去登录');
    expect(h.route).toBe('/service/login/phonelogin');
  });

  it('the count of characters shows while typing and warns past 2000', async () => {
    const h = await openFromAddress(ROUTE, service, { storage: account });
    await h.type('请输入您的反馈意见', '好用');
    expect(h.$$('.feedback__count')[0].textContent).toBe('2/2000');
    // 2003 characters against a limit of 2000 give the 3 in the warning.
    await h.type('请输入您的反馈意见', '字'.repeat(2003));
    expect(h.$$('.feedback__count.is-over')[0].textContent).toBe('2003/2000，已超出3字');
  });
});
