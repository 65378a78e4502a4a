/*
 * Shows either a donation form or a thank-you card, chosen by the thanks parameter in the address.
 * The form keeps its state in a store of its own, made when the card mounts: the preset buttons
 * and the text field write to it, and the card derives the amount, the button text and whether
 * donating is possible from it. The donate action also lives in the store, which receives the HTTP
 * client and the function that opens the payment page from here.
 */
import { type CSSProperties, useState } from 'react';
import { useSearchParams } from 'react-router';
import { useStore } from 'zustand';
import {
  CUSTOM_AMOUNT_MAX_LENGTH,
  donateButtonLabel,
  donateButtonText,
  donationAmount,
  isValidAmount,
  PRESET_AMOUNTS,
} from '../account/donation';
import { createDonationStore, type DonationState } from '../account/donationStore';
import { openExternal } from '../account/openExternal';
import { siteHttp } from '../account/siteHttp';
import { ModalPage } from '../components/ModalPage';
import { BusySpinner } from '../components/SettingsBlocks';
import { colors, radius, shadows, spacing, typography } from '../theme/theme';

/** The "Support Kibu" page: asks the product site for a payment page and opens it outside the app. */
export default function DonateScreen() {
  const [params] = useSearchParams();
  // Only the exact value 1 counts; a missing parameter or any other value shows the form. On the
  // thank-you path no donation store is created.
  const thanks = params.get('thanks') === '1';
  return (
    <ModalPage title="Support Kibu">
      <div style={pageStyle}>{thanks ? <ThankYouCard /> : <DonationCard />}</div>
    </ModalPage>
  );
}

function ThankYouCard() {
  return (
    <section style={cardStyle} aria-labelledby="donate-thanks-title">
      <h2 id="donate-thanks-title" style={titleStyle}>
        Thank you 💙
      </h2>
      <p style={bodyStyle}>
        Your donation keeps Kibu free for families who need a voice. Every bit of it goes to the
        servers and storage that keep everyone's boards safe.
      </p>
    </section>
  );
}

function DonationCard() {
  // The initializer runs once per mounted card, so the store survives redraws; a plain call in the
  // body would make a fresh one each time and lose what was typed. Local HTTP is allowed in
  // development builds only.
  const [store] = useState(() =>
    createDonationStore({ http: siteHttp, openExternal, allowLocalHttp: import.meta.env.DEV }),
  );
  const preset = useStore(store, (s) => s.preset);
  const customText = useStore(store, (s) => s.customText);
  const busy = useStore(store, (s) => s.busy);
  const error = useStore(store, (s) => s.error);
  // Derived on each render and not stored, so the button text, its label and its enabled state
  // can't disagree about the amount.
  const amount = donationAmount(preset, customText);
  const canDonate = !busy && isValidAmount(amount);

  return (
    <section style={cardStyle} aria-labelledby="donate-title">
      <h2 id="donate-title" style={titleStyle}>
        Kibu is free for everyone
      </h2>
      <p style={bodyStyle}>
        Kibu is built by one person, with one goal: helping kids around the world find their voice
        without the hefty price tag families are so often handed just to be able to talk.
        Communication apps and devices can cost hundreds or even thousands of dollars. Kibu never
        will.
      </p>
      <p style={bodyStyle}>
        Every feature is free and stays free. If Kibu helps someone in your life and you'd like to
        help cover the server bill, you can chip in below. If not, please just keep talking. That's
        what Kibu is for.
      </p>
      <PresetRow store={store} preset={preset} customText={customText} />
      <label style={customRowStyle}>
        <span style={bodyStyle}>Or your own amount: $</span>
        <input
          style={customInputStyle}
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="off"
          maxLength={CUSTOM_AMOUNT_MAX_LENGTH}
          placeholder={String(preset)}
          value={customText}
          readOnly={busy}
          aria-label="Custom donation amount in dollars"
          onChange={(event) => store.getState().setCustomText(event.currentTarget.value)}
          onKeyDown={(event) => {
            // The field is not inside a form, so Enter has no submit behaviour of its own and must
            // call the action here.
            if (event.key === 'Enter') void store.getState().donate();
          }}
        />
      </label>
      {error !== null && (
        <p role="alert" style={errorStyle}>
          {error}
        </p>
      )}
      <button
        type="button"
        style={{ ...donateButtonStyle, opacity: canDonate ? 1 : 0.5 }}
        disabled={!canDonate}
        aria-label={donateButtonLabel(amount)}
        aria-busy={busy}
        onClick={() => void store.getState().donate()}
      >
        {busy ? <BusySpinner /> : donateButtonText(amount)}
      </button>
      <p style={footnoteStyle}>
        You'll finish securely on Stripe with the amount already filled in. Kibu never sees card
        details, and donating unlocks nothing, because there is nothing locked.
      </p>
    </section>
  );
}

function PresetRow({
  store,
  preset,
  customText,
}: {
  /**
   * The row needs only getState to send a choice. It doesn't subscribe; the parent does and passes
   * the current values as props.
   */
  store: { getState(): DonationState };
  preset: number;
  customText: string;
}) {
  return (
    <fieldset style={presetRowStyle} aria-label="Preset amounts">
      {PRESET_AMOUNTS.map((value) => {
        // Typed text takes precedence over the preset. With preset at 10, the 10 button shows as
        // pressed while the field is empty; typing 7 leaves none pressed, and emptying the field
        // marks 10 again if preset hasn't changed.
        const selected = customText === '' && value === preset;
        return (
          <button
            key={value}
            type="button"
            style={selected ? selectedPresetStyle : presetStyle}
            aria-label={`Donate ${value} dollars`}
            aria-pressed={selected}
            onClick={() => store.getState().choosePreset(value)}
          >
            ${value}
          </button>
        );
      })}
    </fieldset>
  );
}

/**
 * The minimum height carries the tinted background to the bottom of the page even when the card is
 * short.
 */
const pageStyle: CSSProperties = {
  minHeight: '100%',
  boxSizing: 'border-box',
  padding: spacing.lg,
  background: colors.brandBlueSoft,
  display: 'flex',
  justifyContent: 'center',
};

/**
 * Full width on narrow screens, at most 560 pixels on wide ones. Without alignSelf the flex parent
 * would stretch the card to the page's height.
 */
const cardStyle: CSSProperties = {
  width: '100%',
  maxWidth: 560,
  alignSelf: 'flex-start',
  boxSizing: 'border-box',
  background: colors.surface,
  borderRadius: radius.lg,
  boxShadow: shadows.md,
  padding: spacing.xl,
  display: 'flex',
  flexDirection: 'column',
  gap: spacing.md,
};

/**
 * Browser margins on headings and paragraphs are removed here and below, because the card's gap
 * already spaces its children.
 */
const titleStyle: CSSProperties = { ...typography.heading, margin: 0, color: colors.text };
const bodyStyle: CSSProperties = { ...typography.body, margin: 0, color: colors.text };
const footnoteStyle: CSSProperties = { ...typography.caption, margin: 0 };
const errorStyle: CSSProperties = { ...typography.body, margin: 0, color: colors.danger };

/**
 * Undoes the browser's fieldset look. The minWidth matters too: a fieldset otherwise refuses to
 * become narrower than its content.
 */
const presetRowStyle: CSSProperties = {
  display: 'flex',
  gap: spacing.sm,
  border: 'none',
  margin: 0,
  padding: 0,
  minWidth: 0,
};

// Button text is large and bold so the brand blues keep a 3:1 contrast with white; white on the
// lighter brand blue reads at 2.5:1, so filled buttons take the deeper blue.
const buttonTextStyle: CSSProperties = { fontSize: 19, fontWeight: 700, letterSpacing: -0.2 };

/**
 * With flex 1 the buttons share the row equally, however many amounts there are and however wide
 * their text is.
 */
const presetStyle: CSSProperties = {
  ...buttonTextStyle,
  flex: 1,
  minHeight: 48,
  borderRadius: radius.md,
  border: `1px solid ${colors.border}`,
  background: colors.surface,
  color: colors.brandBlueDeep,
  cursor: 'pointer',
};

const selectedPresetStyle: CSSProperties = {
  ...presetStyle,
  background: colors.brandBlueDeep,
  borderColor: colors.brandBlueDeep,
  color: colors.textInverse,
};

const customRowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: spacing.sm };

const customInputStyle: CSSProperties = {
  ...typography.body,
  width: 72,
  padding: `${spacing.sm}px ${spacing.md}px`,
  borderRadius: radius.sm,
  border: `1px solid ${colors.border}`,
  background: colors.surfaceMuted,
  color: colors.text,
};

/**
 * The minimum height keeps the button from collapsing when its text gives way to the spinner, and
 * the flex centring serves both.
 */
const donateButtonStyle: CSSProperties = {
  ...buttonTextStyle,
  minHeight: 52,
  borderRadius: radius.pill,
  border: 'none',
  background: colors.brandBlueDeep,
  color: colors.textInverse,
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
