import { Refusal } from '../framework/envelope';
import { freeText, integer, text } from '../framework/fields';
import { checkPhotos, photoList } from '../domain/photos';
import { reply, type Routes } from '../framework/router';
import type { Feedback } from '../domain/model';
import { nextId } from '../domain/state';
import { MOBILE } from './address';

/** As many pictures as the form lets a customer add. */
export const MAX_FEEDBACK_PICTURES = 9;
const MAX_CONTENT = 2000;

/** Customers' feedback, kept for the operator. */
export function registerFeedback({ post, ctx }: Routes): void {
  const { state } = ctx;

  post('feedback/submitfeedback', { auth: true }, ({ fields, user }) => {
    const content = freeText(fields, 'content');
    if (content === '') throw new Refusal('请输入您的反馈意见');
    if (content.length > MAX_CONTENT) throw new Refusal(`反馈内容不能超过${MAX_CONTENT}字`);
    const mobile = text(fields, 'mobile');
    if (mobile !== '' && !MOBILE.test(mobile)) throw new Refusal('请输入正确的手机号');
    const images = photoList(text(fields, 'images'));
    if (images.length > MAX_FEEDBACK_PICTURES) throw new Refusal(`最多上传${MAX_FEEDBACK_PICTURES}张图片`);
    // Only pictures this account uploaded here: no foreign path is kept under its name.
    checkPhotos(state, user, images);
    const feedback: Feedback = {
      id: nextId(state.feedback),
      account_id: user.id,
      type: integer(fields, 'type') ?? 0,
      content,
      mobile,
      images,
      createtime: ctx.now(),
    };
    state.feedback.push(feedback);
    return reply(null, '感谢您的反馈');
  });
}
