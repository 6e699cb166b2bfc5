import { http } from '@/utils/http';
import { getApp, type App } from '@/app/app';
import { readConfig } from '@/app/storage';

/**
 * Fetches both configuration records. The calls do not wait for each other; each record is
 * kept (global record and storage) when it arrives, and a refused call keeps the old one.
 * A refresh asked for while one is on its way joins it.
 */
export function refreshConfig(): Promise<void> {
  const app = getApp();
  const config = http.get('index/getconfig', '', { share: true }).then((res) => {
    if (!res.ok) return;
    // Pages read the record with each key of its type, whether from the answer or from storage.
    const config = readConfig(res.value.data) ?? {};
    app.storage.set('config', config);
    app.setGlobal('config', config);
  });
  const template = http.get('index/templateconfig', '', { share: true }).then((res) => {
    if (!res.ok) return;
    app.storage.set('templateconfig', res.value.data);
    app.setGlobal('templateconfig', res.value.data);
  });
  return Promise.all([config, template]).then(() => undefined);
}

/** The refresh of the app's show in progress, open to the page steps that show sets off. */
const ofThisShow = new WeakMap<App, Promise<void>>();

/**
 * The app's show: refreshes the configuration and runs `steps`, the page steps the show sets
 * off (the first page's load and show at launch, the top page's show on a return). A page
 * whose show refreshes the configuration too joins this refresh rather than sending it again.
 */
export function showWithConfig<T>(steps: () => T): T {
  const app = getApp();
  const refresh = refreshConfig();
  ofThisShow.set(app, refresh);
  const close = () => {
    if (ofThisShow.get(app) === refresh) ofThisShow.delete(app);
  };
  try {
    const result = steps();
    if (result instanceof Promise) void result.finally(close);
    else close();
    return result;
  } catch (error) {
    close();
    throw error;
  }
}

/** A page's show: joins the refresh of the app's show that caused it, else refreshes anew. */
export function refreshConfigOnShow(): Promise<void> {
  return ofThisShow.get(getApp()) ?? refreshConfig();
}
