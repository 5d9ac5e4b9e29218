/**
 * Start-up's one concern before the first render: the backend client. The app counts the backend
 * as configured only with both settings present and a web address; anything else, and a client
 * that fails to start, leaves the app on its built-in data without a word to the user.
 */
import { isBackendConfigured } from './services/wkRepository/backendClient.ts';

export interface BackendSettings {
  readonly url: string;
  readonly anonKey: string;
}

/** The backend settings when both are non-empty and the URL is an http(s) address, else undefined. */
export function backendSettings(
  url: unknown,
  anonKey: unknown,
): BackendSettings | undefined {
  if (typeof url !== 'string' || typeof anonKey !== 'string') return undefined;
  if (!isBackendConfigured(url, anonKey)) return undefined;
  return Object.freeze({ url: url.trim(), anonKey: anonKey.trim() });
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
