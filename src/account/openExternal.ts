/**
 * Opens an address in a new browser context, outside the installed app. `noopener` keeps the
 * opened page from reaching back into Kibu's window.
 */
export function openExternal(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
