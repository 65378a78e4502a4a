/*
 * Holds the donation page's amount, busy flag and error, and carries out the donation. Both
 * setters clear the last error; donate works out the amount from preset and custom text, asks the
 * site for a payment page through the service and hands the address to the injected opener.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import {
  DEFAULT_PRESET,
  DONATION_FAILED,
  donationAmount,
  isValidAmount,
  keepAmountDigits,
  type PresetAmount,
} from './donation';
import { createDonationSession, DonationError } from './donationService';
import type { SiteHttp } from './siteHttp';

export interface DonationState {
  preset: PresetAmount;
  /**
   * Digits only, at most three; when not empty it overrides the preset.
   */
  customText: string;
  busy: boolean;
  error: string | null;
  choosePreset(preset: PresetAmount): void;
  setCustomText(text: string): void;
  donate(): Promise<void>;
}

export interface DonationDeps {
  http: SiteHttp;
  /** Opens an address outside the app. */
  openExternal(url: string): void;
  allowLocalHttp: boolean;
}

/** The donation page's state; one per page, gone when it closes. */
export function createDonationStore(deps: DonationDeps): StoreApi<DonationState> {
  return createStore<DonationState>()((set, get) => ({
    preset: DEFAULT_PRESET,
    customText: '',
    busy: false,
    error: null,
    choosePreset(preset) {
      set({ preset, customText: '', error: null });
    },
    setCustomText(text) {
      set({ customText: keepAmountDigits(text), error: null });
    },
    async donate() {
      const { busy, preset, customText } = get();
      const amount = donationAmount(preset, customText);
      if (busy || !isValidAmount(amount)) return;
      // Set before the first await, so a second call sees it and returns above.
      set({ busy: true, error: null });
      try {
        const url = await createDonationSession(deps.http, amount, deps.allowLocalHttp);
        deps.openExternal(url);
      } catch (error) {
        // Only a DonationError carries a sentence meant for the payer; anything else, such as a
        // throwing opener, reads as the fallback.
        set({ error: error instanceof DonationError ? error.message : DONATION_FAILED });
      } finally {
        set({ busy: false });
      }
    },
  }));
}
