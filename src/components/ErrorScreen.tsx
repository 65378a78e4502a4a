/*
 * Draws a fixed, centred column over the whole viewport: a constant heading, the caller's message,
 * then optional children. It holds no state, so any recovery control and its behaviour must come
 * in through the children.
 */
import type { CSSProperties, ReactNode } from 'react';
import { colors, spacing, typography } from '../theme/theme';

/** The whole screen given to "Something went wrong", the reason below it and any way on after. */
export function ErrorScreen({ message, children }: { message: string; children?: ReactNode }) {
  return (
    <main style={pageStyle}>
      <h1 style={headingStyle}>Something went wrong</h1>
      <p style={messageStyle}>{message}</p>
      {children}
    </main>
  );
}

const pageStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: spacing.md,
  padding: spacing.xl,
  textAlign: 'center',
  backgroundColor: colors.background,
  color: colors.text,
};

const headingStyle: CSSProperties = { ...typography.heading, color: colors.danger, margin: 0 };

/**
 * The width cap keeps long messages in readable lines; the zero margin leaves spacing to the
 * column's gap.
 */
const messageStyle: CSSProperties = { ...typography.body, maxWidth: 520, margin: 0 };
