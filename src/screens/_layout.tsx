import { type CSSProperties, useEffect } from 'react';
import {
  createBrowserRouter,
  isRouteErrorResponse,
  Navigate,
  Outlet,
  type RouteObject,
  useNavigate,
  useRouteError,
} from 'react-router';
import { authStore } from '../account/authStore';
import { ErrorScreen } from '../components/ErrorScreen';
import { colors, spacing, typography } from '../theme/theme';
import CommunicatorScreen from './app';

/** The app's screen routes and the query keys each reads. */
export const ROUTES = {
  app: { path: '/app', queryKeys: [] },
  settings: { path: '/settings', queryKeys: [] },
  auth: { path: '/auth', queryKeys: ['verified'] },
  accountAction: { path: '/account-action', queryKeys: ['mode', 'oobCode'] },
  donate: { path: '/donate', queryKeys: ['thanks'] },
} as const satisfies Record<string, { path: string; queryKeys: readonly string[] }>;

type ScreenModule = { default: React.ComponentType };

// Every route but the communicator loads on demand, so the first screen stays small.
const lazyScreen = (load: () => Promise<ScreenModule>) => async () => ({
  Component: (await load()).default,
});

let accountGateStarted = false;

/** Wraps every route. Starts the account state once, on the first mount. */
export function RootLayout() {
  useEffect(() => {
    if (accountGateStarted) return;
    accountGateStarted = true;
    authStore.getState().init();
  }, []);
  return <Outlet />;
}

export const routes: RouteObject[] = [
  {
    path: '/',
    Component: RootLayout,
    ErrorBoundary: RouteError,
    HydrateFallback: BlankScreen,
    children: [
      // No screen lives at the root: a launch there opens the communicator.
      { index: true, element: <Navigate to={ROUTES.app.path} replace /> },
      { path: ROUTES.app.path, Component: CommunicatorScreen },
      { path: ROUTES.settings.path, lazy: lazyScreen(() => import('./settings')) },
      { path: ROUTES.auth.path, lazy: lazyScreen(() => import('./auth')) },
      { path: ROUTES.accountAction.path, lazy: lazyScreen(() => import('./account-action')) },
      { path: ROUTES.donate.path, lazy: lazyScreen(() => import('./donate')) },
      { path: '*', element: <Navigate to={ROUTES.app.path} replace /> },
    ],
  },
];

export function createAppRouter() {
  return createBrowserRouter(routes);
}

function BlankScreen() {
  return <div style={{ position: 'fixed', inset: 0, backgroundColor: colors.background }} />;
}

const RELOADED_FOR_CHUNK = 'kibu.reloadedForChunk';

/**
 * A screen that failed to load or draw. A page script that no longer exists (the app updated
 * underneath an open tab) is fetched fresh by one reload; anything else gets a sentence and a
 * way back to the communicator.
 */
function RouteError() {
  const error = useRouteError();
  const navigate = useNavigate();
  const missingChunk =
    error instanceof TypeError &&
    /dynamically imported module|Importing a module/i.test(error.message);

  useEffect(() => {
    if (!missingChunk || sessionStorage.getItem(RELOADED_FOR_CHUNK)) return;
    sessionStorage.setItem(RELOADED_FOR_CHUNK, '1');
    window.location.reload();
  }, [missingChunk]);

  useEffect(() => {
    if (!missingChunk) {
      const cause = isRouteErrorResponse(error) ? `${error.status} ${error.statusText}` : error;
      console.error('Kibu screen failed:', cause);
    }
  }, [error, missingChunk]);

  return (
    <ErrorScreen message="This page could not be opened. Check the connection and try again.">
      <button
        type="button"
        onClick={() => {
          sessionStorage.removeItem(RELOADED_FOR_CHUNK);
          void navigate(ROUTES.app.path, { replace: true });
        }}
        style={errorButtonStyle}
      >
        Back to the communicator
      </button>
    </ErrorScreen>
  );
}

const errorButtonStyle: CSSProperties = {
  ...typography.title,
  // White on the primary blue is 4:1, enough only for large text: 19px bold counts as large.
  fontSize: 19,
  fontWeight: 700,
  minHeight: 48,
  padding: `0 ${spacing.xl}px`,
  border: 'none',
  borderRadius: 14,
  backgroundColor: colors.primary,
  color: colors.textInverse,
  cursor: 'pointer',
};
