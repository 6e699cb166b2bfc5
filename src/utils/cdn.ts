import { baseConfig } from './baseConfig';

/** A web address: the scheme http or https, "://" and at least one more character. */
export const WEB_ADDRESS = /^https?:\/\/.+/;

/**
 * The one rule for picture addresses: a path that `kept` recognises as already absolute stays
 * as it is, "" stays "", and every other path gets the picture origin put in front.
 */
export function pictureAddress(path: string, kept: RegExp = WEB_ADDRESS): string {
  if (path === '' || kept.test(path)) return path;
  return baseConfig.cdn + path;
}
