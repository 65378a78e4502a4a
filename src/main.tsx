// First, so the database opens while the rest of the app's script is still being evaluated.
import './storage/earlyOpen';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RouterProvider } from 'react-router/dom';
import { createAppRouter } from './screens/_layout';
import { applyThemeVariables } from './theme/cssVariables';
import './theme/global.css';

applyThemeVariables();

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <RouterProvider router={createAppRouter()} />
    </StrictMode>,
  );
}
