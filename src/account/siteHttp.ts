import { type SitePath, siteAddress } from './siteConfig';

/** What the app reads from an answer of the product web site. */
export interface SiteAnswer {
  status: number;
  /** The body parsed as JSON; fails when it is not JSON. */
  json(): Promise<unknown>;
}

export interface SitePostOptions {
  /** Sent as `Authorization: Bearer {token}`. */
  bearerToken?: string;
  signal?: AbortSignal;
}

/** The one door to the product web site: JSON POSTs to its fixed API paths. */
export interface SiteHttp {
  post(
    path: SitePath,
    body: Record<string, unknown>,
    options?: SitePostOptions,
  ): Promise<SiteAnswer>;
}

/** A stalled site must not leave a button spinning forever. */
const REQUEST_TIMEOUT_MS = 20_000;

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** The shipping implementation over `fetch`. */
export function createFetchSiteHttp(base?: string): SiteHttp {
  return {
    async post(path, body, options = {}) {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (options.bearerToken) headers.Authorization = `Bearer ${options.bearerToken}`;
      const response = await fetch(siteAddress(path, base), {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
        credentials: 'omit',
        signal: options.signal ?? AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
      return { status: response.status, json: () => response.json() };
    },
  };
}

export const siteHttp: SiteHttp = createFetchSiteHttp();
