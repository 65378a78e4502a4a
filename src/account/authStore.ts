import { createStore, type StoreApi } from 'zustand/vanilla';

export type AuthStatus = 'initializing' | 'signedIn' | 'signedOut' | 'disabled';

export interface AuthState {
  status: AuthStatus;
  /** The signed-in user's id at the auth service; names the user's cloud data. */
  uid: string | null;
  email: string | null;
  emailVerified: boolean;
  /** Starts watching the account state; called once when the root layout first mounts. */
  init(): void;
  refreshUser(): Promise<void>;
  signIn(email: string, password: string): Promise<void>;
  signUp(email: string, password: string): Promise<void>;
  resetPassword(email: string): Promise<void>;
  signOutUser(): Promise<void>;
  deleteAccount(password: string): Promise<void>;
}

export type AuthStore = StoreApi<AuthState>;

const NO_ACCOUNTS = 'Accounts are not available in this version of Kibu.';

/** Whether the build needs an account before the communicator opens. */
export function accountRequired(): boolean {
  return false;
}

/**
 * The account state while the build carries no cloud backend: accounts are switched off for the
 * whole run, so the status stays "disabled" and every account action refuses with a sentence.
 */
export function createAuthStore(): AuthStore {
  const refuse = async () => {
    throw new Error(NO_ACCOUNTS);
  };
  return createStore<AuthState>()((set) => ({
    status: 'disabled',
    uid: null,
    email: null,
    emailVerified: false,
    init() {
      set({ status: 'disabled' });
    },
    async refreshUser() {},
    signIn: refuse,
    signUp: refuse,
    resetPassword: refuse,
    signOutUser: async () => {},
    deleteAccount: refuse,
  }));
}

export const authStore: AuthStore = createAuthStore();
