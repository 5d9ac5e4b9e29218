/**
 * The one backend client of the app, made at start-up when the backend is configured.
 * (Placeholder: the real client and query helper replace this.)
 */
export async function initBackendClient(
  url: string | undefined,
  anonKey: string | undefined,
): Promise<void> {
  void url;
  void anonKey;
}
