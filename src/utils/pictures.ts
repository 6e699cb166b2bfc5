/**
 * Picking and uploading one picture, after the user's consent to the camera and album where it
 * has not been given both ways yet.
 */
import { getApp } from '@/app/app';
import { platformError, type PictureSize, type PictureSource } from '@/platform';
import type { Envelope, UploadAnswer } from './contract';
import { fail, http, networkFailure, type CallOptions, type Failure, type Result } from './http';

export interface ChooseImgOptions extends CallOptions {
  sizes?: PictureSize[];
}

/** The user declined the picture consent prompt: nothing was picked or sent. */
export const DECLINED: Failure = { kind: 'network', error: platformError('consent declined', true) };

const CONSENT_TEXT = '应用读取您的相机/相册权限需要您的同意，用于上传资料、修改头像、预约下单功能';

/** Asks for consent where needed, picks one picture and uploads it. */
export async function chooseImg(
  sources: PictureSource[] = ['album', 'camera'],
  options: ChooseImgOptions = {},
): Promise<Result<Envelope<UploadAnswer>>> {
  const app = getApp();
  const { platform, storage } = app;
  const ask = storage.get('cameraAuth') !== 1 || storage.get('albumAuth') !== 1;
  if (ask) {
    const answer = await platform.showModal({
      title: '',
      content: CONSENT_TEXT,
      confirmText: '继续',
      cancelText: '取消',
      showCancel: !app.globalData.isIos,
    });
    if (!answer.confirm) return fail(DECLINED);
  }
  let paths: string[];
  try {
    paths = (
      await platform.chooseImage({ count: 1, sourceType: sources, sizeType: options.sizes ?? ['compressed'] })
    ).tempFilePaths;
  } catch (error) {
    return fail(networkFailure(error));
  }
  if (ask) {
    if (paths.length !== 1 || paths[0].startsWith('file://')) storage.set('albumAuth', 1);
    else storage.set('cameraAuth', 1);
  }
  if (!paths[0]) return fail({ kind: 'network', error: platformError('no picture picked', true) });
  return http.upload(paths[0], { type: 'image' }, options);
}
