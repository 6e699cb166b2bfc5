import { http } from '@/utils/http';
import { getApp } from './app';

/**
 * Fetches both configuration records. The calls do not wait for each other; each record is
 * kept (global record and storage) when it arrives, and a refused call keeps the old one.
 */
export function refreshConfig(): Promise<void> {
  const app = getApp();
  const config = http.get('index/getconfig', '').then((res) => {
    if (!res.ok) return;
    app.storage.set('config', res.value.data);
    app.setGlobal('config', res.value.data);
  });
  const template = http.get('index/templateconfig', '').then((res) => {
    if (!res.ok) return;
    app.storage.set('templateconfig', res.value.data);
    app.setGlobal('templateconfig', res.value.data);
  });
  return Promise.all([config, template]).then(() => undefined);
}
