/*
 * Tests NativeCredentialStore against a fake plugin that keeps items in a Map together with the
 * keychain settings in force at each write. The tests follow a value through set and get, check
 * that the settings are pinned before an item is written, and check which error code each plugin
 * failure becomes.
 */
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { CredentialStoreError } from './credential-store';
import { NativeCredentialStore } from './native-credential-store';

/** The plugin as the store sees it: sync and access are its defaults, taken by each write. */
function fakeKeychain() {
  // Sync and access are copied into the item at write time, so a later change of the defaults
  // cannot hide a write made with the wrong ones.
  const items = new Map<string, { value: string; sync: boolean; access: KeychainAccess }>();
  const plugin = {
    sync: false,
    access: KeychainAccess.whenUnlocked,
    items,
    setSynchronize: vi.fn(async (sync: boolean) => void (plugin.sync = sync)),
    setDefaultKeychainAccess: vi.fn(
      async (access: KeychainAccess) => void (plugin.access = access),
    ),
    getItem: vi.fn(async (key: string) => items.get(key)?.value ?? null),
    setItem: vi.fn(
      async (key: string, value: string) =>
        void items.set(key, { value, sync: plugin.sync, access: plugin.access }),
    ),
  };
  return plugin;
}

/**
 * Only the item calls fail here. The settings calls still succeed, so the error being mapped comes
 * from getItem or setItem and not from prepare().
 */
function pluginFailing(error: unknown) {
  return {
    ...fakeKeychain(),
    getItem: vi.fn().mockRejectedValue(error),
    setItem: vi.fn().mockRejectedValue(error),
  };
}

describe('NativeCredentialStore', () => {
  it('passes text through unchanged, even text that looks like a date', async () => {
    const store = new NativeCredentialStore(fakeKeychain());
    await store.set('k', '2024-01-01T00:00:00.000Z');
    expect(await store.get('k')).toBe('2024-01-01T00:00:00.000Z');
  });

  it('rejects an absent item as not-found', async () => {
    const store = new NativeCredentialStore(fakeKeychain());
    await expect(store.get('k')).rejects.toMatchObject({ code: 'not-found' });
  });

  it('writes the item to this phone only: not synced to iCloud, not carried by a backup', async () => {
    const plugin = fakeKeychain();
    // Whatever another part of the app set before, the saved login goes out pinned.
    plugin.sync = true;
    const store = new NativeCredentialStore(plugin);
    await store.set('terrava-login', '{}');
    await store.set('terrava-login', '{"a":1}');
    expect(plugin.items.get('terrava-login')).toEqual({
      value: '{"a":1}',
      sync: false,
      access: KeychainAccess.whenUnlockedThisDeviceOnly,
    });
    // Two writes through one store share the same prepared promise, so the setting is made once.
    expect(plugin.setDefaultKeychainAccess).toHaveBeenCalledTimes(1);
  });

  it('fails a call whose keychain settings could not be pinned, and pins them on the next', async () => {
    const plugin = fakeKeychain();
    plugin.setSynchronize.mockRejectedValueOnce(new Error('bridge down'));
    const store = new NativeCredentialStore(plugin);
    // The rejection comes from prepare(), before setItem is reached. It also clears the prepared
    // promise, which is why the second set pins the settings again.
    await expect(store.set('k', 'v')).rejects.toMatchObject({ code: 'unavailable' });
    expect(plugin.setItem).not.toHaveBeenCalled();
    await store.set('k', 'v');
    expect(plugin.items.get('k')?.sync).toBe(false);
  });

  it.each([
    ['invalid data', Object.assign(new Error('Invalid data'), { code: 'invalidData' }), 'corrupt'],
    [
      'an OS error',
      Object.assign(new Error('Keystore locked'), { code: 'osError' }),
      'unavailable',
    ],
    ['anything else', 'boom', 'unavailable'],
  ])('maps %s from the plugin to %s', async (_case, error, code) => {
    const store = new NativeCredentialStore(pluginFailing(error));
    for (const call of [store.get('k'), store.set('k', 'v')]) {
      // Turns the rejection into a value. A call that wrongly resolved would yield its result
      // instead and fail the class check below.
      const failure = await call.catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(CredentialStoreError);
      expect(failure).toMatchObject({ code });
    }
  });
});
