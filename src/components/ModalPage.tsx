/*
 * Lays out full-viewport pages as a fixed flex column whose content area takes the remaining
 * height and scrolls. One shell puts a header with the back control and title above its children;
 * the other merges the page and content styles onto a single main element. Neither holds state,
 * and the module-level styles carry the safe-area insets.
 */
import type { CSSProperties, ReactNode } from 'react';
import { colors, spacing, typography } from '../theme/theme';
import { HeaderBackButton } from './HeaderBackButton';

export interface ModalPageProps {
  title: string;
  children: ReactNode;
}

/** A page over the communicator: a header bar with the back control and a title, then its content. */
export function ModalPage({ title, children }: ModalPageProps) {
  // The empty box after the title mirrors the one holding the back control: both grow equally from
  // zero, which keeps a short title centred.
  return (
    <div className="kibu-modal-page" style={pageStyle}>
      <header style={headerStyle}>
        <div style={sideStyle}>
          <HeaderBackButton />
        </div>
        <h1 style={titleStyle}>{title}</h1>
        <div style={sideStyle} />
      </header>
      <main style={contentStyle}>{children}</main>
    </div>
  );
}

/** A full-screen page without a header bar. */
export function PlainPage({ children }: { children: ReactNode }) {
  return <main style={{ ...pageStyle, ...contentStyle }}>{children}</main>;
}

/**
 * A minimum for the content box, so the top inset adds to it: with a 40px inset the header is at
 * least 92px tall, plus its border.
 */
const HEADER_HEIGHT = 52;

const pageStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: colors.background,
};

const headerStyle: CSSProperties = {
  flex: '0 0 auto',
  display: 'flex',
  alignItems: 'center',
  gap: spacing.sm,
  minHeight: HEADER_HEIGHT,
  boxSizing: 'content-box',
  paddingTop: 'env(safe-area-inset-top)',
  paddingLeft: `calc(${spacing.lg}px + env(safe-area-inset-left))`,
  paddingRight: `calc(${spacing.lg}px + env(safe-area-inset-right))`,
  backgroundColor: colors.surface,
  borderBottom: `0.5px solid ${colors.border}`,
  color: colors.text,
};

const sideStyle: CSSProperties = { flex: '1 1 0', display: 'flex', alignItems: 'center' };

/**
 * minWidth 0 lets the title shrink below its text width; without it the ellipsis would not appear.
 */
const titleStyle: CSSProperties = {
  ...typography.title,
  flex: '0 1 auto',
  margin: 0,
  minWidth: 0,
  color: colors.text,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

// Only the content scrolls; the bounce stays inside it rather than moving the page.
const contentStyle: CSSProperties = {
  flex: '1 1 auto',
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  backgroundColor: colors.background,
};
