import type { Platform } from '@/platform';
import { createApp, launch, type App } from '@/app/app';
import { isRoute, type Route } from '@/app/routes';
import { appSettings } from '@/app/settings';
import { showWithConfig } from '@/utils/config';
import { findPage } from './registry';

export interface StartOptions {
  /** A deep link to start at instead of the first page. */
  route?: string;
}

/** Starts the app as the platform does: launch, show, then the first page. */
export function startApp(platform: Platform, options: StartOptions = {}): App {
  const app = createApp(platform, findPage);
  launch(app);
  const wanted: Route = options.route && isRoute(options.route) ? options.route : appSettings.firstPage;
  // A deep link that opens nothing (a page not built yet) leaves the phone on the first page.
  void showWithConfig(() =>
    app.stack.reLaunch(wanted).then((opened) => {
      if (!opened && wanted !== appSettings.firstPage) return app.stack.reLaunch(appSettings.firstPage);
      return opened;
    }),
  );
  return app;
}

/** The app came back to the foreground. */
export function showApp(app: App): void {
  showWithConfig(() => app.stack.appShown());
}

/** The app went to the background. */
export function hideApp(app: App): void {
  app.stack.appHidden();
}
