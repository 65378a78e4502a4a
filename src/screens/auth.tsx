import { Navigate } from 'react-router';
import { accountRequired } from '../account/authStore';
import { PlainPage } from '../components/ModalPage';
import { colors, spacing, typography } from '../theme/theme';

/** Sign-in page; without a cloud backend there is nothing to sign in to, so it leads on. */
export default function AuthScreen() {
  if (!accountRequired()) return <Navigate to="/app" replace />;
  return (
    <PlainPage>
      <div style={{ padding: spacing.xl, color: colors.text }}>
        <h1 style={{ ...typography.heading, margin: 0 }}>Sign in</h1>
      </div>
    </PlainPage>
  );
}
