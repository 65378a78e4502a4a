/** The part of the cloud backup that the settings page drives. */
export interface CloudBackup {
  backup(uid: string): Promise<void>;
  restore(uid: string): Promise<void>;
  stopAutoBackup(): void;
}

const NO_CLOUD = 'Cloud backup is not available in this version of Kibu.';

/**
 * Stands in while the build carries no cloud backend. Nothing reaches it then: the account
 * section that calls it is shown only to a signed-in user.
 */
export const unavailableCloudBackup: CloudBackup = {
  async backup() {
    throw new Error(NO_CLOUD);
  },
  async restore() {
    throw new Error(NO_CLOUD);
  },
  stopAutoBackup() {},
};

/** The backup the settings page drives; the cloud layer puts its service here when it lands. */
export const cloudBackup: CloudBackup = unavailableCloudBackup;
