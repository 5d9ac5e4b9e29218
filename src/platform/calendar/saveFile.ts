/**
 * Saves a file that the app made on the device. Where the platform can share files (a phone's
 * share sheet), the file is shared, so that it goes straight to the app that opens it; otherwise
 * it is downloaded, which on a phone opens the file's import sheet.
 */

/** A file to save: its name, its text and its media type. */
export interface SavedFile {
  readonly name: string;
  readonly text: string;
  readonly type: string;
}

/** The part of `window` that saving touches; tests hand in a fake one. */
export interface SaveHost {
  readonly navigator: Pick<Navigator, 'canShare' | 'share'>;
  readonly document: Document;
  readonly URL: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
  setTimeout(handler: () => void, timeout: number): unknown;
}

// The download reads the object URL after the click returns; some browsers need it for a while.
const OBJECT_URL_LIFETIME_MS = 30_000;

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

// Whether the fan was offered the share sheet (shared or cancelled it): then nothing more is done.
async function shared(file: SavedFile, host: SaveHost): Promise<boolean> {
  const { navigator } = host;
  if (
    typeof navigator.canShare !== 'function' ||
    typeof navigator.share !== 'function' ||
    typeof File !== 'function'
  ) {
    return false;
  }
  const files = [new File([file.text], file.name, { type: file.type })];
  if (!navigator.canShare({ files })) return false;
  try {
    await navigator.share({ files });
    return true;
  } catch (error) {
    // The fan closed the sheet: that is their answer. Any other refusal (the tap's activation
    // ran out while the file was made, say) falls back to a download.
    return isAbort(error);
  }
}

function download(file: SavedFile, host: SaveHost): void {
  const url = host.URL.createObjectURL(
    new Blob([file.text], { type: file.type }),
  );
  const link = host.document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.hidden = true;
  host.document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    host.setTimeout(
      () => host.URL.revokeObjectURL(url),
      OBJECT_URL_LIFETIME_MS,
    );
  }
}

/** Shares the file where files can be shared, else downloads it; throws when neither works. */
export async function saveFile(
  file: SavedFile,
  host: SaveHost = window,
): Promise<void> {
  if (await shared(file, host)) return;
  download(file, host);
}
