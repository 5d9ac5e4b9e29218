/**
 * What must never be in the repository. The app ships with the public (anon) key only; a
 * service-role key bypasses every access policy, so none may sit anywhere: not in the code, not in
 * a fixture, not in an example file. And the app renders backend texts as text only, so no code of
 * the app may write markup or run strings as code.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

/** A JSON Web Token: header and payload are base64url JSON objects, so both start with `eyJ`. */
const JWT = /eyJ[\w-]{8,}\.(eyJ[\w-]{8,})\.[\w-]*/g;
/** Supabase's newer secret API keys (the publishable ones start with `sb_publishable_`). */
const SECRET_API_KEY = /\bsb_secret_[\w-]{8,}/g;
/**
 * The setting name an operator would use for the service key: the app has no use for one; only
 * the operator's importer reads it, and the local backend prints it for its own database.
 */
const SERVICE_KEY_SETTING = /service[_-]?role[_-]?key/i;
const SERVICE_KEY_READERS = [
  'tools/security/',
  'tools/import/',
  'tools/localBackend/',
];

function jwtRole(payload: string): unknown {
  try {
    const claims: unknown = JSON.parse(
      Buffer.from(payload, 'base64url').toString('utf8'),
    );
    return typeof claims === 'object' && claims !== null
      ? (claims as Record<string, unknown>).role
      : undefined;
  } catch {
    return undefined;
  }
}

/** The secret keys found in a text: service-role JWTs and `sb_secret_` keys. */
function secretKeysIn(text: string): string[] {
  const found = [...text.matchAll(SECRET_API_KEY)].map((m) => m[0]);
  for (const match of text.matchAll(JWT)) {
    if (jwtRole(match[1] ?? '') === 'service_role') found.push(match[0]);
  }
  return found;
}

function base64url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

function fakeJwt(role: string): string {
  const header = base64url({ alg: 'HS256', typ: 'JWT' });
  const payload = base64url({ iss: 'supabase', ref: 'abcdefgh', role });
  return `${header}.${payload}.c2lnbmF0dXJlLW5vdC1jaGVja2Vk`;
}

function trackedTextFiles(): { path: string; text: string }[] {
  const paths = execFileSync('git', ['ls-files', '-z'], {
    cwd: REPO_ROOT,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((path) => path !== '');
  return paths.flatMap((path) => {
    let bytes: Buffer;
    try {
      bytes = readFileSync(join(REPO_ROOT, path));
    } catch {
      return []; // deleted in the working tree, not yet committed
    }
    // Images and other binaries hold no text keys.
    return bytes.includes(0) ? [] : [{ path, text: bytes.toString('utf8') }];
  });
}

describe('the key scan', () => {
  it.each([
    { name: 'a service-role JWT', text: `key=${fakeJwt('service_role')}` },
    { name: 'a secret API key', text: `"sb_secret_${'x1'.repeat(16)}"` },
  ])('finds $name', ({ text }) => {
    expect(secretKeysIn(text)).toHaveLength(1);
  });

  it.each([
    { name: 'an anon JWT', text: fakeJwt('anon') },
    { name: 'a publishable key', text: `sb_publishable_${'x1'.repeat(16)}` },
    {
      name: 'a JWT-like text that is not JSON',
      text: 'eyJabcdefghij.eyJabcdefghij.x',
    },
  ])('passes $name', ({ text }) => {
    expect(secretKeysIn(text)).toEqual([]);
  });
});

describe('the repository', () => {
  const files = trackedTextFiles();

  it('holds no service-role or secret key in any tracked file', () => {
    expect(files.length).toBeGreaterThan(50);
    const found = files.flatMap(({ path, text }) =>
      secretKeysIn(text).map((key) => `${path}: ${key.slice(0, 24)}…`),
    );
    expect(found).toEqual([]);
  });

  it('has no setting for a service-role key outside the importer, and the app never names the role', () => {
    const settings = files
      .filter(
        ({ path }) => !SERVICE_KEY_READERS.some((p) => path.startsWith(p)),
      )
      .filter(({ text }) => SERVICE_KEY_SETTING.test(text))
      .map(({ path }) => path);
    expect(settings).toEqual([]);
    const inApp = files
      .filter(({ path }) => path.startsWith('src/') || path === 'index.html')
      .filter(({ text }) => /service[_-]?role/i.test(text))
      .map(({ path }) => path);
    expect(inApp).toEqual([]);
  });

  it('keeps local settings files out of git', () => {
    const ignored = execFileSync(
      'git',
      ['check-ignore', '--no-index', '.env.local', '.env.production.local'],
      { cwd: REPO_ROOT, encoding: 'utf8' },
    );
    expect(ignored.split('\n').filter(Boolean)).toEqual([
      '.env.local',
      '.env.production.local',
    ]);
  });
});

/** Ways to turn a string into markup or code; the app has no use for any of them. */
const MARKUP_SINKS =
  /dangerouslySetInnerHTML|\.innerHTML|\.outerHTML|insertAdjacentHTML|document\.write|\beval\(|new Function\(|srcdoc|createContextualFragment/;

describe('the app code', () => {
  it('has no way to turn a text into markup or code', () => {
    const sinks = trackedTextFiles()
      .filter(
        ({ path }) =>
          (path.startsWith('src/') && !/\.test\.tsx?$/.test(path)) ||
          path === 'index.html',
      )
      .flatMap(({ path, text }) =>
        text
          .split('\n')
          .map((line, index) => ({ line, at: `${path}:${index + 1}` }))
          .filter(({ line }) => MARKUP_SINKS.test(line))
          .map(({ at, line }) => `${at} ${line.trim()}`),
      );
    expect(sinks).toEqual([]);
  });
});
