/**
 * Where a file comes from: a path, or an http(s) URL read with a conditional request when its
 * tag is known (`If-None-Match`, `If-Modified-Since`), so that an unchanged feed costs one bodiless
 * 304. Neither is read past `MAX_FILE_BYTES`.
 */
import { open } from 'node:fs/promises';

import { ImportFileError, MAX_FILE_BYTES, tooLarge } from './format';

const FETCH_TIMEOUT_MS = 30_000;

/** What the last answer of a URL said of its version, to ask again conditionally. */
export interface SourceTag {
  readonly etag?: string;
  readonly lastModified?: string;
}

export type SourceRead =
  | { readonly changed: true; readonly text: string; readonly tag: SourceTag }
  | { readonly changed: false };

/** Whether a source names a URL rather than a file. */
export function isUrl(source: string): boolean {
  return /^https?:\/\//i.test(source);
}

async function readPath(path: string): Promise<string> {
  let handle;
  try {
    handle = await open(path, 'r');
  } catch (error) {
    throw new ImportFileError(path, [
      `cannot be read (${(error as NodeJS.ErrnoException).code ?? (error as Error).message})`,
    ]);
  }
  try {
    const { size } = await handle.stat();
    if (size > MAX_FILE_BYTES)
      throw new ImportFileError(path, [tooLarge(size)]);
    return await handle.readFile('utf8');
  } finally {
    await handle.close();
  }
}

async function readUrl(
  url: string,
  tag: SourceTag | undefined,
): Promise<SourceRead> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (tag?.etag) headers['If-None-Match'] = tag.etag;
  if (tag?.lastModified) headers['If-Modified-Since'] = tag.lastModified;
  let res: Response;
  try {
    res = await fetch(url, {
      headers,
      signal: AbortSignal.timeout(FETCH_TIMEOUT_MS),
    });
  } catch (error) {
    throw new ImportFileError(url, [
      `did not answer (${(error as Error).message})`,
    ]);
  }
  if (res.status === 304) return { changed: false };
  if (!res.ok) {
    await res.body?.cancel();
    throw new ImportFileError(url, [`answered HTTP ${res.status}`]);
  }
  const declared = Number(res.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > MAX_FILE_BYTES) {
    await res.body?.cancel();
    throw new ImportFileError(url, [tooLarge(declared)]);
  }
  // Counted as it arrives: a server may send more than it declared, or declare nothing.
  const chunks: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of res.body ?? []) {
    size += chunk.length;
    if (size > MAX_FILE_BYTES) {
      await res.body?.cancel().catch(() => undefined);
      throw new ImportFileError(url, [tooLarge(size)]);
    }
    chunks.push(chunk);
  }
  return {
    changed: true,
    text: Buffer.concat(chunks).toString('utf8'),
    tag: {
      etag: res.headers.get('etag') ?? undefined,
      lastModified: res.headers.get('last-modified') ?? undefined,
    },
  };
}

/** Reads a source; a URL asked with `tag` may answer that nothing changed. */
export function readSource(
  source: string,
  tag?: SourceTag,
): Promise<SourceRead> {
  return isUrl(source)
    ? readUrl(source, tag)
    : readPath(source).then((text) => ({ changed: true, text, tag: {} }));
}
