import { http } from '@/utils/http';
import { getApp } from './app';
import { readConfig } from './storage';

/**
 * Fetches both configuration records. The calls do not wait for each other; each record is
 * kept (global record and storage) when it arrives, and a refused call keeps the old one.
 */
export function refreshConfig(): Promise<void> {
  const app = getApp();
  const config = http.get('index/getconfig', '').then((res) => {
    if (!res.ok) return;
    // Pages read the record with each key of its type, whether from the answer or from storage.
    const config = readConfig(res.value.data) ?? {};
    app.storage.set('config', config);
    app.setGlobal('config', config);
  });
  const template = http.get('index/templateconfig', '').then((res) => {
    if (!res.ok) return;
    app.storage.set('templateconfig', res.value.data);
    app.setGlobal('templateconfig', res.value.data);
  });
  return Promise.all([config, template]).then(() => undefined);
}
