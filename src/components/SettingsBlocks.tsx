/*
 * Stateless building blocks for settings screens: titled groups, several kinds of row and a busy
 * spinner. Values come in through props and taps go out through callbacks, so the caller owns the
 * state and a control looks different only once new props arrive. The rows share one base style;
 * the tappable ones are real buttons that merge it with a reset of the browser's button look. The
 * style constants stand below the components that use them, which works because they are read at
 * render time, after the module has loaded.
 */
import { Children, type CSSProperties, Fragment, type ReactNode, useId } from 'react';
import { colors, radius, shadows, spacing, typography } from '../theme/theme';
import { Icon } from './Icon';

/** A rounded white block of rows with inset dividers between them. */
export function Group({ children, labelledBy }: { children: ReactNode; labelledBy?: string }) {
  // toArray drops null, undefined and booleans, so a row switched off with `condition && <Row />`
  // leaves no stray divider. Children A, false, B give two rows and one divider, above B. A
  // fragment counts as a single row, with no dividers inside it.
  const rows = Children.toArray(children);
  return (
    <fieldset style={groupStyle} aria-labelledby={labelledBy}>
      {rows.map((row, index) => (
        // Rows are keyed by position: a group's rows never reorder, only appear and go.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <Fragment key={index}>
          {index > 0 && <div style={dividerStyle} aria-hidden="true" />}
          {row}
        </Fragment>
      ))}
    </fieldset>
  );
}

/**
 * Give `id` the same string as a Group's `labelledBy` and the heading becomes that group's
 * accessible name.
 */
export function SectionTitle({ children, id }: { children: ReactNode; id?: string }) {
  return (
    <h2 id={id} style={sectionTitleStyle}>
      {children}
    </h2>
  );
}

export function Hint({ children }: { children: ReactNode }) {
  return <p style={hintStyle}>{children}</p>;
}

/**
 * The stepper does no arithmetic: the caller formats the value, applies the step and decides when
 * a limit is reached.
 */
export interface StepperProps {
  label: string;
  display: string;
  onDecrement(): void;
  onIncrement(): void;
  /**
   * Each flag turns off just its own button, so at the upper limit "+" fades while "−" still
   * works.
   */
  canDecrement: boolean;
  canIncrement: boolean;
}

/** Label at the left; "−", the value and "+" at the right. */
export function Stepper({
  label,
  display,
  onDecrement,
  onIncrement,
  canDecrement,
  canIncrement,
}: StepperProps) {
  // An `output` element is a polite live region by default, so screen readers can announce the new
  // value after a step without focus leaving the button.
  return (
    <div style={rowStyle}>
      <span style={rowLabelStyle}>{label}</span>
      <div style={stepperControlsStyle}>
        <StepButton
          text="−"
          label={`Decrease ${label}`}
          enabled={canDecrement}
          onPress={onDecrement}
        />
        <output style={stepperValueStyle} aria-label={`${label}: ${display}`}>
          {display}
        </output>
        <StepButton
          text="+"
          label={`Increase ${label}`}
          enabled={canIncrement}
          onPress={onIncrement}
        />
      </div>
    </div>
  );
}

/**
 * The visible text is a bare sign, so `label` supplies the spoken name, such as "Increase Speed"
 * for a stepper labelled "Speed".
 */
function StepButton({
  text,
  label,
  enabled,
  onPress,
}: {
  text: string;
  label: string;
  enabled: boolean;
  onPress(): void;
}) {
  return (
    <button
      type="button"
      style={{ ...stepButtonStyle, opacity: enabled ? 1 : 0.35 }}
      aria-label={label}
      disabled={!enabled}
      onClick={enabled ? onPress : undefined}
    >
      {text}
    </button>
  );
}

export interface SwitchRowProps {
  label: string;
  value: boolean;
  /**
   * Receives no new value: the caller flips its own state, and the switch stays put until `value`
   * changes.
   */
  onToggle(): void;
  /** A line under the label. */
  detail?: string;
}

/** A row that toggles on a tap anywhere, drawing its own switch. */
export function SwitchRow({ label, value, onToggle, detail }: SwitchRowProps) {
  // Generated ids keep several rows on one page from pointing at each other's text. The detail id
  // is referenced only when there is detail text, since its span is not drawn otherwise; an empty
  // string counts as no detail.
  const labelId = useId();
  const detailId = useId();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-labelledby={labelId}
      aria-describedby={detail ? detailId : undefined}
      style={pressableRowStyle}
      onClick={onToggle}
    >
      <span style={rowTextStyle}>
        <span id={labelId} style={rowLabelStyle}>
          {label}
        </span>
        {detail && (
          <span id={detailId} style={rowDetailStyle}>
            {detail}
          </span>
        )}
      </span>
      <span
        aria-hidden="true"
        style={{ ...trackStyle, background: value ? colors.success : colors.surfaceSecondary }}
      >
        <span style={{ ...thumbStyle, transform: value ? 'translateX(20px)' : 'none' }} />
      </span>
    </button>
  );
}

export interface ActionRowProps {
  label: string;
  onPress(): void;
  /** Overrides the label as the accessible name. */
  accessibilityLabel?: string;
  danger?: boolean;
  primary?: boolean;
  disabled?: boolean;
  chevron?: boolean;
  /** Drawn at the right, before the chevron. */
  trailing?: ReactNode;
}

/**
 * `trailing` is drawn inside the button, so it must not hold controls of its own; a tap on it
 * counts as a tap on the row.
 */
export function ActionRow({
  label,
  onPress,
  accessibilityLabel,
  danger,
  primary,
  disabled,
  chevron,
  trailing,
}: ActionRowProps) {
  // Danger is tested first, so a row marked both danger and primary takes the danger colour.
  const color = danger ? colors.danger : primary ? colors.primary : colors.text;
  return (
    <button
      type="button"
      style={{ ...pressableRowStyle, opacity: disabled ? 0.5 : 1 }}
      aria-label={accessibilityLabel}
      disabled={disabled}
      onClick={onPress}
    >
      <span style={{ ...rowLabelStyle, color }}>{label}</span>
      <span style={trailingStyle}>
        {trailing}
        {chevron && <Icon name="chevronRight" size={18} color={colors.textMuted} />}
      </span>
    </button>
  );
}

/** A row that shows a value and does nothing when tapped. */
export function ValueRow({ label, value }: { label: string; value: string }) {
  // A long value is cut to one line with an ellipsis; `title` keeps the full text reachable on
  // hover.
  return (
    <div style={rowStyle}>
      <span style={rowLabelStyle}>{label}</span>
      <span style={valueTextStyle} title={value}>
        {value}
      </span>
    </div>
  );
}

const ROW_MIN_HEIGHT = 52;

/**
 * Border, margin, padding and minWidth undo the browser's fieldset defaults; without minWidth 0 a
 * long unbroken value could push the group wider than its container. The hidden overflow clips the
 * rows to the rounded corners.
 */
const groupStyle: CSSProperties = {
  border: 'none',
  margin: 0,
  padding: 0,
  minWidth: 0,
  background: colors.surface,
  borderRadius: radius.md,
  boxShadow: shadows.sm,
  overflow: 'hidden',
};

/**
 * The inset equals the rows' left padding, so the line starts where the labels do.
 */
const dividerStyle: CSSProperties = {
  height: 1,
  marginLeft: spacing.lg,
  background: colors.border,
};

const sectionTitleStyle: CSSProperties = {
  ...typography.caption,
  textTransform: 'uppercase',
  letterSpacing: 0.6,
  fontWeight: 600,
  margin: `${spacing.xl}px ${spacing.lg}px ${spacing.sm}px`,
};

const hintStyle: CSSProperties = {
  ...typography.caption,
  margin: `${spacing.sm}px ${spacing.lg}px 0`,
};

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: spacing.md,
  minHeight: ROW_MIN_HEIGHT,
  padding: `${spacing.sm}px ${spacing.lg}px`,
  boxSizing: 'border-box',
  width: '100%',
};

/** A button drawn as nothing but its content, for rows and row parts that are tapped. */
export const plainButtonStyle: CSSProperties = {
  border: 'none',
  background: 'transparent',
  textAlign: 'left',
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
};

/**
 * Evaluated while the module loads, so both source styles must be declared above it.
 */
const pressableRowStyle: CSSProperties = { ...rowStyle, ...plainButtonStyle };

/** A row's label with its detail lines below. */
export const rowTextStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
  minWidth: 0,
  flex: 1,
};

const rowLabelStyle: CSSProperties = { ...typography.body, color: colors.text };
const rowDetailStyle: CSSProperties = typography.caption;

const trailingStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: spacing.sm,
  flexShrink: 0,
};

/**
 * minWidth 0 lets the text shrink below its natural width, without which the ellipsis would not
 * appear.
 */
const valueTextStyle: CSSProperties = {
  ...typography.body,
  color: colors.textSecondary,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
  flexShrink: 1,
};

const stepperControlsStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: spacing.sm,
};

const stepButtonStyle: CSSProperties = {
  ...typography.title,
  width: 40,
  height: 36,
  borderRadius: radius.sm,
  border: 'none',
  background: colors.surfaceMuted,
  color: colors.primary,
  cursor: 'pointer',
};

/**
 * The minimum width and equal-width digits keep the buttons from shifting as the value changes.
 */
const stepperValueStyle: CSSProperties = {
  ...typography.body,
  minWidth: 56,
  textAlign: 'center',
  fontVariantNumeric: 'tabular-nums',
  color: colors.text,
};

const trackStyle: CSSProperties = {
  position: 'relative',
  flexShrink: 0,
  width: 51,
  height: 31,
  borderRadius: radius.pill,
  transition: 'background 150ms',
};

/**
 * The numbers depend on the track's 51 by 31. A 27 thumb leaves 2 above and below, and the 20px
 * shift in SwitchRow is 51 − 27 − 2 − 2, which leaves the same 2 at the right when on. Change one
 * and the others must follow.
 */
const thumbStyle: CSSProperties = {
  position: 'absolute',
  top: 2,
  left: 2,
  width: 27,
  height: 27,
  borderRadius: radius.pill,
  background: colors.surface,
  boxShadow: shadows.sm,
  transition: 'transform 150ms',
};

/** A small turning arc; SVG animation needs no style sheet. */
export function BusySpinner({
  size = 20,
  color = colors.textInverse,
}: {
  size?: number;
  color?: string;
}) {
  // The path is a quarter of the faint ring, from its top (12,3) to its right (21,12), turned
  // about the centre (12,12). Strokes scale with the view box: at size 20 the width of 3 draws as
  // 2.5px. It is hidden from assistive technology, so the caller has to convey the busy state in
  // another way.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle
        cx="12"
        cy="12"
        r="9"
        fill="none"
        stroke={color}
        strokeOpacity={0.3}
        strokeWidth="3"
      />
      <path
        d="M12 3a9 9 0 0 1 9 9"
        fill="none"
        stroke={color}
        strokeWidth="3"
        strokeLinecap="round"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 12 12"
          to="360 12 12"
          dur="0.8s"
          repeatCount="indefinite"
        />
      </path>
    </svg>
  );
}
