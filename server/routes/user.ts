import { Refusal } from '../core/envelope';
import { number } from '../core/fields';
import type { Routes } from '../core/router';
import { isCoordinate, regeocode } from '../geo';

/** Positions (and, later, the account area). */
export function registerUser({ post }: Routes): void {
  post('user/getlocation', { auth: false }, ({ fields }) => {
    const lat = number(fields, 'lat');
    const lng = number(fields, 'lng');
    if (lat === undefined || lng === undefined || !isCoordinate(lat, lng)) throw new Refusal('位置信息有误');
    const answer = regeocode(lat, lng);
    if (answer === undefined) throw new Refusal('当前位置暂未开通服务，请手动选择地址');
    return answer;
  });
}
