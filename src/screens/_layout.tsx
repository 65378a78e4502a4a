import { type CSSProperties, useEffect, useRef, useState } from 'react';
import {
  createBrowserRouter,
  isRouteErrorResponse,
  Navigate,
  Outlet,
  type RouteObject,
  useMatches,
  useNavigate,
  useRouteError,
} from 'react-router';
import { authStore } from '../account/authStore';
import { ErrorScreen } from '../components/ErrorScreen';
import { colors, spacing, typography } from '../theme/theme';
import CommunicatorScreen from './app';
import { communicatorMounted, ROUTES } from './routes';

type ScreenModule = { default: React.ComponentType };

// Every route but the communicator loads on demand, so the first screen stays small.
const route = (
  { id, path }: { id: string; path: string },
  load: () => Promise<ScreenModule>,
): RouteObject => ({ id, path, lazy: async () => ({ Component: (await load()).default }) });

let accountGateStarted = false;

/**
 * Wraps every route. Starts the account state once, on the first mount. The communicator is
 * drawn here rather than by its route, so that it stays alive beneath the modal pages pushed
 * over it.
 */
export function RootLayout() {
  useEffect(() => {
    if (accountGateStarted) return;
    accountGateStarted = true;
    authStore.getState().init();
  }, []);
  const matches = useMatches();
  const screenId = matches[matches.length - 1]?.id;
  const onCommunicator = screenId === ROUTES.app.id;
  const [mounted, setMounted] = useState(onCommunicator);
  const nextMounted = communicatorMounted(screenId, mounted);
  if (nextMounted !== mounted) setMounted(nextMounted);
  return (
    <>
      {nextMounted && <CommunicatorLayer covered={!onCommunicator} />}
      <Outlet />
    </>
  );
}

/**
 * The communicator, out of reach while a modal page covers it: no focus, no taps, no keys, and
 * nothing read out. Focus goes back where it was when the page closes.
 */
function CommunicatorLayer({ covered }: { covered: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const layer = ref.current;
    if (!layer) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    layer.addEventListener('focusin', remember);
    return () => layer.removeEventListener('focusin', remember);
  }, []);
  useEffect(() => {
    const element = lastFocused.current;
    if (!covered && element?.isConnected) element.focus({ preventScroll: true });
  }, [covered]);
  return (
    <div ref={ref} inert={covered} aria-hidden={covered || undefined}>
      <CommunicatorScreen />
    </div>
  );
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
      // The layout draws the communicator; its route only names where it is shown.
      { id: ROUTES.app.id, path: ROUTES.app.path, element: null },
      route(ROUTES.settings, () => import('./settings')),
      route(ROUTES.auth, () => import('./auth')),
      route(ROUTES.accountAction, () => import('./account-action')),
      route(ROUTES.donate, () => import('./donate')),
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
