/*
 * Draws a plain page with a heading and a single Continue button that sends the router on to the
 * sign-in route.
 */
import { useNavigate } from 'react-router';
import { PlainPage } from '../components/ModalPage';
import { colors, radius, spacing, typography } from '../theme/theme';

/** Where the links of account e-mails land. */
export default function AccountActionScreen() {
  const navigate = useNavigate();
  // The navigation replaces the current history entry, so Back from the next page doesn't return
  // here. Where no account is required, AuthScreen redirects in turn to /app.
  return (
    <PlainPage>
      <div style={{ padding: spacing.xl, color: colors.text, display: 'grid', gap: spacing.lg }}>
        <h1 style={{ ...typography.heading, margin: 0 }}>Kibu account</h1>
        <button
          type="button"
          onClick={() => void navigate('/auth', { replace: true })}
          style={{
            ...typography.title,
            justifySelf: 'start',
            minHeight: 48,
            padding: `0 ${spacing.xl}px`,
            border: 'none',
            borderRadius: radius.md,
            backgroundColor: colors.brandBlue,
            color: colors.textInverse,
            cursor: 'pointer',
          }}
        >
          Continue
        </button>
      </div>
    </PlainPage>
  );
}
