/*
 * Runs `targetFromEnv` on made-up environments, never on the real one: accepted URLs must come
 * back with their key, and refused settings must give a telling message that does not contain the
 * key.
 */
import { describe, expect, it } from 'vitest';

import { targetFromEnv } from './backend';

const KEY = 'service-key';

describe('the backend from the environment', () => {
  it.each([
    {
      name: 'a hosted project',
      url: 'https://abcdefgh.supabase.co/',
      want: 'https://abcdefgh.supabase.co',
    },
    {
      name: 'the local backend',
      url: 'http://127.0.0.1:54321',
      want: 'http://127.0.0.1:54321',
    },
    {
      name: 'localhost',
      url: 'http://localhost:54321',
      want: 'http://localhost:54321',
    },
  ])('takes $name', ({ url, want }) => {
    // Trailing slashes are dropped, as in the first case, because callers append `/rest/v1` to the
    // URL.
    expect(
      targetFromEnv({ SUPABASE_URL: url, SUPABASE_SERVICE_ROLE_KEY: KEY }),
    ).toEqual({ url: want, key: KEY });
  });

  // A missing setting is reported before the URL is parsed, and a malformed URL before its scheme
  // is judged. `ftp` is refused even for a loopback host, since only plain http has that
  // exception.
  it.each([
    {
      name: 'no key',
      env: { SUPABASE_URL: 'https://x.supabase.co' },
      message: 'set SUPABASE_URL and SUPABASE_SERVICE_ROLE_KEY',
    },
    {
      name: 'no URL',
      env: { SUPABASE_SERVICE_ROLE_KEY: KEY },
      message: 'set SUPABASE_URL',
    },
    {
      name: 'plain http to another machine',
      env: {
        SUPABASE_URL: 'http://db.example.org',
        SUPABASE_SERVICE_ROLE_KEY: KEY,
      },
      message: 'must be an https URL',
    },
    {
      name: 'another scheme',
      env: { SUPABASE_URL: 'ftp://127.0.0.1', SUPABASE_SERVICE_ROLE_KEY: KEY },
      message: 'must be an https URL',
    },
    {
      name: 'no URL at all',
      env: { SUPABASE_URL: 'db', SUPABASE_SERVICE_ROLE_KEY: KEY },
      message: 'is not a URL',
    },
  ])('refuses $name without naming the key', ({ env, message }) => {
    // Also guarantees that the call throws, so the `catch` below is sure to run its check.
    expect(() => targetFromEnv(env)).toThrow(message);
    try {
      targetFromEnv(env);
    } catch (error) {
      expect((error as Error).message).not.toContain(KEY);
    }
  });
});
