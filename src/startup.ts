/**
 * Start-up's one concern before the first render: the backend client. The app counts the backend
 * as configured only with both settings present and a web address; anything else, and a client
 * that fails to start, leaves the app on its built-in data without a word to the user.
 */

export interface BackendSettings {
  readonly url: string;
  readonly anonKey: string;
}

const WEB_PROTOCOLS: ReadonlySet<string> = new Set(['http:', 'https:']);

/** The backend settings when both are non-empty and the URL is an http(s) address, else undefined. */
export function backendSettings(
  url: unknown,
  anonKey: unknown,
): BackendSettings | undefined {
  if (typeof url !== 'string' || typeof anonKey !== 'string') return undefined;
  const trimmedUrl = url.trim();
  const trimmedKey = anonKey.trim();
  if (trimmedUrl === '' || trimmedKey === '') return undefined;
  let parsed: URL;
  try {
    parsed = new URL(trimmedUrl);
  } catch {
    return undefined;
  }
  if (!WEB_PROTOCOLS.has(parsed.protocol)) return undefined;
  return Object.freeze({ url: trimmedUrl, anonKey: trimmedKey });
}

export type BackendInit = (url: string, anonKey: string) => Promise<void>;

/**
 * Makes the one backend client when the backend is configured and waits for it. Answers whether
 * a client was made; never throws.
 */
export async function connectBackend(
  url: unknown,
  anonKey: unknown,
  init: BackendInit,
): Promise<boolean> {
  const settings = backendSettings(url, anonKey);
  if (!settings) return false;
  try {
    await init(settings.url, settings.anonKey);
    return true;
  } catch {
    return false;
  }
}
