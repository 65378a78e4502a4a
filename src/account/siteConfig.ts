/** Used when the build names no site of its own. */
export const DEFAULT_SITE_URL = 'https://kibu.app';

/**
 * The product web site's origin from a build setting. Only the origin is kept (a trailing path
 * would silently re-root every API call); anything that is not an http(s) address falls back to
 * the default.
 */
export function parseSiteUrl(raw: string | undefined): string {
  const text = raw?.trim();
  if (!text) return DEFAULT_SITE_URL;
  try {
    const url = new URL(text);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return DEFAULT_SITE_URL;
    return url.origin;
  } catch {
    return DEFAULT_SITE_URL;
  }
}

/** The base address of the product web site, fixed at build time by `VITE_KIBU_SITE_URL`. */
export const SITE_URL: string = parseSiteUrl(import.meta.env.VITE_KIBU_SITE_URL);

/** The paths of the site that the app calls or opens; nothing else is ever addressed there. */
export type SitePath =
  | '/api/send-verification-email'
  | '/api/send-password-reset'
  | '/api/create-donation-session'
  | '/auth?verified=1'
  | '/privacy';

/** Absolute address of one of the site's paths. */
export function siteAddress(path: SitePath, base: string = SITE_URL): string {
  return new URL(path, base).toString();
}
