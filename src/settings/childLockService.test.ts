/*
 * Runs the child lock service against a fresh settings database and checks both what its calls
 * return and what they leave stored. The PIN and the on/off flag sit under two separate keys, so
 * many tests change one and confirm that the other, or the old value, is untouched. A PIN must be
 * set before the lock can be enabled, and the current one is needed to change it or to disable the
 * lock. The last groups check that PINs stay out of rows, errors and logs, and that storage errors
 * reach the caller.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { getDb, SettingsRepository } from '../storage';
import { freshDatabase } from '../storage/testing';
import {
  ChildLockService,
  CURRENT_PIN_INCORRECT_MESSAGE,
  INCORRECT_PIN_MESSAGE,
  PIN_ALREADY_SET_MESSAGE,
  PIN_REQUIRED_MESSAGE,
  PIN_RULE_MESSAGE,
} from './childLockService';
import { fnv1a32 } from './pinHash';
import { SETTINGS_KEYS, type SettingsAccess } from './settingsKeys';

const PIN_KEY = SETTINGS_KEYS.childLockPin;
const ENABLED_KEY = SETTINGS_KEYS.childLockEnabled;

beforeEach(async () => {
  await freshDatabase();
});

/**
 * Each call builds a new service over the same repository, so whatever one instance saves is
 * visible to the next only through the database.
 */
const lock = () => new ChildLockService({ settings: SettingsRepository });
/**
 * The fallback tells a key that was never written apart from one holding null, false or an empty
 * text.
 */
const storedPin = () => SettingsRepository.get(PIN_KEY, 'absent');
const storedEnabled = () => SettingsRepository.get(ENABLED_KEY, 'absent');

/**
 * Reads the column directly, without the repository's decoding, to show the exact text on disk.
 * Gives null when there is no such row.
 */
async function rawRow(key: string): Promise<unknown> {
  const row = await (await getDb()).getFirst<{ value: string }>(
    'SELECT value FROM settings WHERE key = ?;',
    [key],
  );
  return row?.value ?? null;
}

describe('a first PIN', () => {
  test('is stored as an 8-symbol salt, a colon and the FNV-1a hash of salt then PIN', async () => {
    await lock().setInitialPin('2468');
    const stored = await storedPin();
    // The hash is 32 bits, which is eight hexadecimal digits. Recomputing it below from the stored
    // salt followed by the PIN fixes the order of the two parts.
    expect(stored).toMatch(/^[0-9a-z]{8}:[0-9a-f]{8}$/);
    const [salt, hash] = String(stored).split(':');
    expect(hash).toBe(fnv1a32(`${salt}2468`));
    // The repository saves values as JSON, so the raw column holds the text with its quotation
    // marks.
    expect(await rawRow(PIN_KEY)).toBe(JSON.stringify(stored));
  });

  test('unlocks with that PIN only, and does not turn the lock on by itself', async () => {
    const service = lock();
    await service.setInitialPin('2468');
    expect(await service.hasPin()).toBe(true);
    expect(await service.attemptUnlock('2468')).toBe(true);
    expect(await service.attemptUnlock('8642')).toBe(false);
    expect(await service.isEnabled()).toBe(false);
  });

  // Changing a PIN to itself is allowed and draws a new salt, so the stored text changes although
  // the PIN does not. Each text carries its own salt, which is why the older one still unlocks
  // when put back.
  test('the same PIN stored twice gives two different texts that both unlock', async () => {
    const service = lock();
    await service.setInitialPin('123456');
    const first = await storedPin();
    await service.changePin('123456', '123456');
    const second = await storedPin();
    expect(second).not.toBe(first);
    expect(await service.attemptUnlock('123456')).toBe(true);
    // A backup restored from the first text still unlocks with the same PIN.
    await SettingsRepository.set(PIN_KEY, first);
    expect(await service.attemptUnlock('123456')).toBe(true);
  });

  test('is refused when one is already set', async () => {
    const service = lock();
    await service.setInitialPin('1111');
    // Comparing the whole stored text, salt included, shows that the refused call did not rewrite
    // the row.
    const before = await storedPin();
    await expect(service.setInitialPin('2222')).rejects.toThrow(PIN_ALREADY_SET_MESSAGE);
    expect(await storedPin()).toBe(before);
  });

  // Other tests accept PINs of 4 and 8 digits; here 3 and 9 are refused. The emoji and the
  // full-width digits look like four characters but are not the digits 0 to 9, so length alone is
  // not enough.
  test.each([
    '123',
    '123456789',
    '12a4',
    '',
    '    ',
    '😀😀😀😀',
    '１２３４',
    "1234'; DROP TABLE settings; --",
    '1'.repeat(10_000),
  ])('%j breaks the rule, checked before the existing PIN', async (pin) => {
    const service = lock();
    await expect(service.setInitialPin(pin)).rejects.toThrow(PIN_RULE_MESSAGE);
    expect(await storedPin()).toBe('absent');
    await service.setInitialPin('1111');
    // With a PIN now set, both refusals apply. Getting the rule message shows which check comes
    // first.
    await expect(service.setInitialPin(pin)).rejects.toThrow(PIN_RULE_MESSAGE);
  });
});

describe('changing the PIN', () => {
  // The new PIN replaces the old one outright, and the lock stays on throughout because only the
  // PIN key is rewritten.
  test('needs the current PIN and keeps the on/off flag', async () => {
    const service = lock();
    await service.setInitialPin('1111');
    await service.enable();
    await service.changePin('1111', '87654321');
    expect(await service.attemptUnlock('87654321')).toBe(true);
    expect(await service.attemptUnlock('1111')).toBe(false);
    expect(await service.isEnabled()).toBe(true);
  });

  test('with a wrong current PIN fails and keeps the old PIN', async () => {
    const service = lock();
    await service.setInitialPin('1111');
    const before = await storedPin();
    await expect(service.changePin('2222', '3333')).rejects.toThrow(CURRENT_PIN_INCORRECT_MESSAGE);
    expect(await storedPin()).toBe(before);
  });

  test('checks the new PIN against the rule before the current PIN', async () => {
    const service = lock();
    await service.setInitialPin('1111');
    // Both arguments are bad here, so the message reveals the order: the new PIN is checked before
    // the current one is compared.
    await expect(service.changePin('wrong', '12')).rejects.toThrow(PIN_RULE_MESSAGE);
  });

  // With nothing stored no current PIN can match, so changePin cannot be used to set a first PIN.
  test('without any PIN fails on the current PIN', async () => {
    await expect(lock().changePin('1111', '2222')).rejects.toThrow(CURRENT_PIN_INCORRECT_MESSAGE);
    expect(await storedPin()).toBe('absent');
  });
});

describe('turning the lock on and off', () => {
  test('enable without a PIN fails and leaves the lock off', async () => {
    const service = lock();
    await expect(service.enable()).rejects.toThrow(PIN_REQUIRED_MESSAGE);
    expect(await service.isEnabled()).toBe(false);
    // The flag was never written at all, not written as false.
    expect(await storedEnabled()).toBe('absent');
  });

  test('disable with a wrong PIN fails and leaves the lock on', async () => {
    const service = lock();
    await service.setInitialPin('1111');
    await service.enable();
    // Differs from the real PIN in the last digit only.
    await expect(service.disable('1112')).rejects.toThrow(INCORRECT_PIN_MESSAGE);
    expect(await service.isEnabled()).toBe(true);
  });

  // The fourth combination, a lock that is on with no PIN, does not occur: enable refuses without
  // a PIN, and disable keeps the PIN. The flag ends as a stored false, not a removed key.
  test('goes through the three states: no PIN, PIN with the lock on, PIN with the lock off', async () => {
    const service = lock();
    expect([await service.hasPin(), await service.isEnabled()]).toEqual([false, false]);
    await service.setInitialPin('5555');
    await service.enable();
    expect([await service.hasPin(), await service.isEnabled()]).toEqual([true, true]);
    await service.disable('5555');
    expect([await service.hasPin(), await service.isEnabled()]).toEqual([true, false]);
    expect(await storedEnabled()).toBe(false);
  });
});

describe('attemptUnlock', () => {
  // Without a stored PIN there is nothing to match, so even an empty entry or an obvious guess
  // must fail.
  test.each(['', '0000', '1234', ' ', '😀'])(
    'with no stored PIN is false for %j',
    async (entry) => {
      expect(await lock().attemptUnlock(entry)).toBe(false);
    },
  );

  // A damaged or foreign value must fail closed, without throwing. The first case is the correct
  // hash of 1234 with no salt or colon, and it still must not unlock for 1234.
  test.each([
    ['no colon', fnv1a32('1234')],
    ['an empty text', ''],
    ['a number', 1234],
    ['null', null],
  ])('a stored value that is %s never unlocks', async (_, value) => {
    await SettingsRepository.set(PIN_KEY, value);
    const service = lock();
    expect(await service.attemptUnlock('1234')).toBe(false);
    expect(await service.attemptUnlock('')).toBe(false);
  });

  // Otherwise an empty text would lock the user out of both paths: no entry could match it, and a
  // first PIN would be refused as already set.
  test('an empty stored PIN counts as no PIN, so a first PIN can be chosen', async () => {
    await SettingsRepository.set(PIN_KEY, '');
    const service = lock();
    expect(await service.hasPin()).toBe(false);
    await service.setInitialPin('4321');
    expect(await service.attemptUnlock('4321')).toBe(true);
  });

  test('does not apply the PIN rule to the entry and ignores the on/off flag', async () => {
    // A hand-made record with salt x and PIN 12. Hashing x12 gives the stored hash, so the entry
    // matches although two digits would break the rule for new PINs. The flag was never set, which
    // shows that the answer does not depend on it.
    await SettingsRepository.set(PIN_KEY, `x:${fnv1a32('x12')}`);
    expect(await lock().attemptUnlock('12')).toBe(true);
  });

  // Unusual entries get the ordinary answer, false, not an exception, so callers need no check of
  // their own before asking.
  test.each([
    ['emoji', '😀😀'],
    ['10,000 characters', '9'.repeat(10_000)],
    ['quotes and SQL', "' OR 1=1; --"],
  ])('an entry with %s is simply a wrong PIN', async (_, entry) => {
    const service = lock();
    await service.setInitialPin('1111');
    expect(await service.attemptUnlock(entry)).toBe(false);
  });
});

describe('keeping the PIN secret', () => {
  test('the PIN reaches no row, no error message and no log', async () => {
    // The three spies silence the console and record any call, so one stray log line is enough to
    // fail the test.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const info = vi.spyOn(console, 'log').mockImplementation(() => {});
    const service = new ChildLockService({
      settings: SettingsRepository,
      // Fixed bytes make the salt the same on every run, so the search for PIN digits in the rows
      // cannot fail by chance on a random salt.
      randomBytes: (bytes) => bytes.fill(20),
    });
    const messages: string[] = [];
    const collect = (error: unknown) => messages.push(String((error as Error).message));
    await service.setInitialPin('97531');
    // This and the next two calls are each meant to be refused: a PIN already exists, then the
    // current PIN is wrong twice. Each is given a real PIN that its error message could repeat.
    await service.setInitialPin('97531').catch(collect);
    await service.changePin('86420', '97531').catch(collect);
    await service.disable('86420').catch(collect);
    // A successful change puts the second PIN through storage as well, so the rows are searched
    // for both.
    await service.changePin('97531', '86420');

    const rows = await (await getDb()).getAll<{ key: string; value: string }>(
      'SELECT key, value FROM settings;',
    );
    for (const row of rows) {
      expect(row.value).not.toContain('86420');
      expect(row.value).not.toContain('97531');
    }
    for (const message of messages) expect(message).not.toMatch(/86420|97531/);
    // Proves that all three calls were refused. Without it, a call that wrongly succeeded would
    // leave fewer messages to check and go unnoticed.
    expect(messages).toHaveLength(3);
    expect(logged).not.toHaveBeenCalled();
    expect(warned).not.toHaveBeenCalled();
    expect(info).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});

describe('database failures', () => {
  test('a failed write propagates unchanged and leaves the keys as they were', async () => {
    const failure = new Error('disk I/O error');
    // Reads still go to the real repository, so the call gets through its checks and fails only at
    // the write.
    const failing: SettingsAccess = {
      get: (key, fallback) => SettingsRepository.get(key, fallback),
      set: async () => {
        throw failure;
      },
    };
    const service = new ChildLockService({ settings: failing });
    // Compares by identity, so wrapping the error or replacing it with a new one would fail.
    await expect(service.setInitialPin('1234')).rejects.toBe(failure);
    expect(await storedPin()).toBe('absent');
  });

  test('a failed read propagates unchanged', async () => {
    const failure = new Error('database is locked');
    // Here only reads fail. An unlock attempt must reject and not answer false, or a database
    // fault would look like a wrong PIN.
    const service = new ChildLockService({
      settings: {
        get: async () => {
          throw failure;
        },
        set: (key, value) => SettingsRepository.set(key, value),
      },
    });
    await expect(service.attemptUnlock('1234')).rejects.toBe(failure);
    await expect(service.isEnabled()).rejects.toBe(failure);
  });
});
