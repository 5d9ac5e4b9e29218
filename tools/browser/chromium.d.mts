export const QUIET_FLAGS: readonly string[];
export const INSTALL_HINT: string;

export interface FoundChromium {
  readonly path: string;
  /** Where it was found, in words: "CHROMIUM_PATH", "chromium on PATH", "packaged", … */
  readonly source: string;
}

export interface ChromiumLookup {
  readonly env?: NodeJS.ProcessEnv;
  /** Playwright's own browser path; it names a path even when nothing is installed there. */
  readonly playwrightPath?: () => string | undefined;
}

export function findInstalledChromium(
  lookup?: ChromiumLookup,
): FoundChromium | undefined;

export interface UnpackedChromium {
  readonly path: string;
  readonly version: string;
  /** False when an earlier run had unpacked it already. */
  readonly unpacked: boolean;
}

export function unpackPackagedChromium(options?: {
  readonly cacheDir?: string;
}): Promise<UnpackedChromium>;

export function resolveChromium(
  lookup?: ChromiumLookup & {
    readonly unpack?: () => Promise<UnpackedChromium>;
  },
): Promise<FoundChromium & { readonly line: string }>;
