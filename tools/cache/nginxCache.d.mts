/**
 * Gives TypeScript callers the types of the plain JavaScript module nginxCache.mjs.
 */
export const NGINX_CONF: string;
export const NGINX_MISSING: string;
export function findNginx(): string | null;
export function renderConfig(
  template: string,
  values: Readonly<Record<string, string>>,
): string;
export interface NginxCache {
  readonly url: string;
  readonly port: number;
  readonly pid: number | undefined;
  stop(): Promise<void>;
}
export function startNginxCache(options: {
  readonly origin: string;
  /**
   * Left out, the binary is looked up with findNginx; an explicit null makes the start reject.
   */
  readonly nginx?: string | null;
}): Promise<NginxCache>;
