/**
 * Types the loopback host; whoever starts it must close it.
 */
export const GZIP_LEVEL: number;
export function serveStatic(
  dir: string,
  extra?: Record<string, string>,
): Promise<{ readonly url: string; close(): Promise<void> }>;
