/** The app's screen routes, how each is presented, and the query keys each reads. */
export const ROUTES = {
  app: { id: 'app', path: '/app', modal: false, queryKeys: [] },
  settings: { id: 'settings', path: '/settings', modal: true, queryKeys: [] },
  auth: { id: 'auth', path: '/auth', modal: false, queryKeys: ['verified'] },
  accountAction: {
    id: 'account-action',
    path: '/account-action',
    modal: false,
    queryKeys: ['mode', 'oobCode'],
  },
  donate: { id: 'donate', path: '/donate', modal: true, queryKeys: ['thanks'] },
} as const satisfies Record<
  string,
  { id: string; path: string; modal: boolean; queryKeys: readonly string[] }
>;

const MODAL_IDS: ReadonlySet<string> = new Set(
  Object.values(ROUTES)
    .filter((route) => route.modal)
    .map((route) => route.id),
);

/**
 * Whether the communicator is mounted while the route `screenId` is shown (undefined: none is).
 * It is on its own route and stays under the modal pages opened on top of it, so coming back
 * finds it as it was, start-up done; a modal page opened by an address or a reload has nothing
 * beneath it.
 */
export function communicatorMounted(screenId: string | undefined, wasMounted: boolean): boolean {
  if (screenId === ROUTES.app.id) return true;
  return wasMounted && screenId !== undefined && MODAL_IDS.has(screenId);
}
