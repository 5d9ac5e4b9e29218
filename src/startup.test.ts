/*
 * Checks which pairs of address and key count as a configured backend, and what start-up answers
 * for each outcome. The first suite hands raw values to the settings check and looks at what comes
 * back. The second passes its own initializer to the connecting step, which runs that same check
 * first and calls the initializer only with settings that passed.
 */
import { describe, expect, it, vi } from 'vitest';

import { backendSettings, connectBackend } from './startup';

const KEY = 'eyJhbGciOiJIUzI1NiJ9.anon.key';

describe('backendSettings', () => {
  it.each([
    { name: 'both absent', url: undefined, key: undefined },
    { name: 'empty url', url: '', key: KEY },
    { name: 'blank key', url: 'https://x.supabase.co', key: '   ' },
    { name: 'no scheme', url: 'x.supabase.co', key: KEY },
    { name: 'javascript address', url: 'javascript:alert(1)', key: KEY },
    { name: 'ftp address', url: 'ftp://x.supabase.co', key: KEY },
    { name: 'not text', url: 42, key: KEY },
  ])('is not configured with $name', ({ url, key }) => {
    // The number 42 stops at the typeof test, before `trim` could be called on it.
    expect(backendSettings(url, key)).toBeUndefined();
  });

  it.each([
    {
      name: 'https project',
      url: 'https://x.supabase.co',
      expected: 'https://x.supabase.co',
    },
    {
      name: 'local http backend',
      url: 'http://127.0.0.1:54321',
      expected: 'http://127.0.0.1:54321',
    },
    {
      name: 'padded url',
      url: '  https://x.supabase.co \n',
      expected: 'https://x.supabase.co',
    },
  ])('is configured with a $name', ({ url, expected }) => {
    // The key is padded in each row, so trimming of the key is checked along with the address.
    expect(backendSettings(url, ` ${KEY} `)).toEqual({
      url: expected,
      anonKey: KEY,
    });
  });
});

describe('connectBackend', () => {
  it('makes the client once with the settings and waits for it', async () => {
    let done = false;
    // `done` turns true only a microtask after the call, so merely calling `init` does not set it.
    const init = vi.fn(async () => {
      await Promise.resolve();
      done = true;
    });
    await expect(
      connectBackend('https://x.supabase.co', KEY, init),
    ).resolves.toBe(true);
    expect(init).toHaveBeenCalledExactlyOnceWith('https://x.supabase.co', KEY);
    expect(done).toBe(true);
  });

  it('makes no client when not configured', async () => {
    const init = vi.fn(async () => {});
    await expect(connectBackend('', '', init)).resolves.toBe(false);
    // A failed `init` answers false as well; only the call count tells the two cases apart.
    expect(init).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'rejects', init: () => Promise.reject(new Error('boom')) },
    {
      name: 'throws at once',
      // Throws before any promise exists. The call itself stands inside the try block, so this and
      // a rejection end in the same catch.
      init: () => {
        throw new Error('boom');
      },
    },
  ])('starts without a client when initialization $name', async ({ init }) => {
    await expect(
      connectBackend('https://x.supabase.co', KEY, init),
    ).resolves.toBe(false);
  });
});
