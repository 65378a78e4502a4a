import { type CSSProperties, useCallback } from 'react';
import { useNavigate } from 'react-router';
import { colors } from '../theme/theme';
import { Icon } from './Icon';

/**
 * Whether this tab's history holds an app screen beneath the current one. The router numbers its
 * entries in `history.state.idx`; an entry opened by a link or typed address starts at 0.
 */
export function canGoBack(state: unknown = window.history.state): boolean {
  if (typeof state !== 'object' || state === null) return false;
  const idx = (state as { idx?: unknown }).idx;
  return typeof idx === 'number' && idx > 0;
}

/** The header's back control: back to the screen beneath, else straight to the communicator. */
export function HeaderBackButton() {
  const navigate = useNavigate();
  const onPress = useCallback(() => {
    if (canGoBack()) void navigate(-1);
    else void navigate('/app', { replace: true });
  }, [navigate]);
  return (
    <button type="button" aria-label="Back to the communicator" onClick={onPress} style={style}>
      <Icon name="back" size={24} color={colors.primary} />
    </button>
  );
}

const HIT_SLOP = 12;

// The padding widens the touch area on every side; the negative margin keeps the layout's bounds.
const style: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: HIT_SLOP,
  margin: -HIT_SLOP,
  border: 'none',
  borderRadius: 999,
  background: 'transparent',
  cursor: 'pointer',
};
