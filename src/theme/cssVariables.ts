import { colors } from './theme';

/** Publishes the colour tokens as CSS custom properties (`--kibu-background`, …) for global.css. */
export function applyThemeVariables(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(colors)) {
    root.style.setProperty(`--kibu-${name}`, value);
  }
}
