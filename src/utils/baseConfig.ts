/**
 * Origin settings. The build may fix them (VITE_RAVELTO_DOMAIN, VITE_RAVELTO_CDN); otherwise
 * they are the origin the app is served from, which the platform host reports at start.
 */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
const trim = (origin: string) => origin.replace(/\/+$/, '');

export const baseConfig = {
  /** The service origin: scheme and host, no trailing slash. */
  domain: trim(env.VITE_RAVELTO_DOMAIN ?? ''),
  /** The picture origin, put before relative picture paths. */
  cdn: trim(env.VITE_RAVELTO_CDN ?? env.VITE_RAVELTO_DOMAIN ?? ''),
};

/** Called by the host at start: fills the origins the build left open. */
export function setServedOrigin(origin: string): void {
  if (!env.VITE_RAVELTO_DOMAIN) baseConfig.domain = trim(origin);
  if (!env.VITE_RAVELTO_CDN && !env.VITE_RAVELTO_DOMAIN) baseConfig.cdn = trim(origin);
}
