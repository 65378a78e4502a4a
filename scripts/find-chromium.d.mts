/**
 * Types the Chromium lookup for TypeScript callers; null means none found.
 */
export const CHROMIUM_MISSING: string;
export function findChromium(): string | null;
export function chromiumArgs(): string[];
