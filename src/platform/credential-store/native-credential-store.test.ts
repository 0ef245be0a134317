import { CredentialStoreError } from './credential-store';
import { NativeCredentialStore } from './native-credential-store';

function pluginFailing(error: unknown) {
  return { getItem: vi.fn().mockRejectedValue(error), setItem: vi.fn().mockRejectedValue(error) };
}

describe('NativeCredentialStore', () => {
  it('passes text through unchanged, even text that looks like a date', async () => {
    const items = new Map<string, string>();
    const store = new NativeCredentialStore({
      getItem: async (key) => items.get(key) ?? null,
      setItem: async (key, value) => void items.set(key, value),
    });
    await store.set('k', '2024-01-01T00:00:00.000Z');
    expect(await store.get('k')).toBe('2024-01-01T00:00:00.000Z');
  });

  it('rejects an absent item as not-found', async () => {
    const store = new NativeCredentialStore({ getItem: async () => null, setItem: vi.fn() });
    await expect(store.get('k')).rejects.toMatchObject({ code: 'not-found' });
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
      const failure = await call.catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(CredentialStoreError);
      expect(failure).toMatchObject({ code });
    }
  });
});
