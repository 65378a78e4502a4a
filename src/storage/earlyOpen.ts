import { getDb } from './db';

/**
 * The screens that read the database as they appear. Elsewhere (sign-in, account links, the
 * donation page) the file stays free, so a tab opened there never holds it against the child's tab.
 */
const DATABASE_PATHS = new Set(['/', '/app', '/settings']);

/**
 * Starts opening the database (worker, engine, file, migrations) while the page's own script is
 * still being evaluated, so the two run side by side. Start-up's `getDb` then shares this opening;
 * a failure here is left for that call to report.
 */
export function openEarly(pathname: string): void {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  if (!DATABASE_PATHS.has(path)) return;
  getDb().catch(() => {});
}

if (typeof location !== 'undefined') openEarly(location.pathname);
