// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { saveFile, type SaveHost } from './saveFile';

const FILE = Object.freeze({
  name: 'wk2026-31.ics',
  text: 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n',
  type: 'text/calendar',
});

/**
 * What a test reads back after `saveFile` has run. The arrays are the same ones the host's
 * closures push into, so they fill up as the save proceeds.
 */
interface Fake {
  readonly host: SaveHost;
  readonly shared: File[][];
  readonly downloads: { name: string; blob: Blob; inDocument: boolean }[];
  readonly revoked: string[];
  readonly timers: (() => void)[];
}

/**
 * `saveFile` tells a closed share sheet from other refusals by `instanceof Error` plus the `name`,
 * so a plain Error with its name overwritten is enough here.
 */
function domError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

/**
 * Builds a host whose effects are recorded instead of carried out. Without options `canShare` is
 * undefined, which fails the `typeof` check in `saveFile` and leads straight to the download;
 * passing `canShare` opens the share path.
 */
function fakeHost({
  canShare,
  share = async () => {},
  createObjectURL,
}: {
  canShare?: (data: ShareData) => boolean;
  share?: () => Promise<void>;
  createObjectURL?: (blob: Blob) => string;
} = {}): Fake {
  const shared: File[][] = [];
  const downloads: Fake['downloads'] = [];
  const revoked: string[] = [];
  const timers: (() => void)[] = [];
  const blobs = new Map<string, Blob>();
  const host: SaveHost = {
    navigator: {
      canShare,
      share: async (data?: ShareData) => {
        // The injected outcome comes first: when it rejects, nothing is recorded as shared.
        await share();
        shared.push(data?.files ?? []);
      },
    } as SaveHost['navigator'],
    document,
    URL: {
      createObjectURL:
        createObjectURL ??
        ((blob: Blob) => {
          // Numbered by the blobs stored so far, so the first download of a fake gets
          // `blob:test/0`, the address the revocation check expects.
          const url = `blob:test/${blobs.size}`;
          blobs.set(url, blob);
          return url;
        }),
      revokeObjectURL: (url: string) => revoked.push(url),
    },
    // Only queues the handler and ignores the delay, so a test decides when the lifetime of the
    // object URL is over.
    setTimeout: (handler: () => void) => timers.push(handler),
  };
  // A click on a download link is where the browser takes over: record what it would save.
  document.addEventListener('click', (event) => {
    // The click reaches this listener by bubbling, which needs the link to be attached to the
    // document. `isConnected` is read here because the link is removed right after the click.
    const link = event.target;
    if (link instanceof HTMLAnchorElement && link.download) {
      event.preventDefault();
      downloads.push({
        name: link.download,
        blob: blobs.get(link.href) as Blob,
        inDocument: link.isConnected,
      });
    }
  });
  return { host, shared, downloads, revoked, timers };
}

describe('saveFile', () => {
  it('shares the file where the platform can share it, and downloads nothing', async () => {
    // Agrees only when files are passed in, so the test also proves that `canShare` is asked about
    // the file itself.
    const fake = fakeHost({
      canShare: (data) => (data.files?.length ?? 0) > 0,
    });
    await saveFile(FILE, fake.host);
    expect(fake.downloads).toEqual([]);
    const [files] = fake.shared;
    expect(files).toHaveLength(1);
    const file = files?.[0] as File;
    expect([file.name, file.type, await file.text()]).toEqual([
      FILE.name,
      'text/calendar',
      FILE.text,
    ]);
  });

  // Each case holds a function, so its fake and its click listener are made when the test runs,
  // not when the table is read.
  it.each([
    { name: 'no Web Share API', fake: () => fakeHost() },
    {
      name: 'a platform that cannot share this file',
      fake: () => fakeHost({ canShare: () => false }),
    },
    {
      name: 'a share refused for another reason than the fan closing it',
      fake: () =>
        fakeHost({
          canShare: () => true,
          share: () => Promise.reject(domError('NotAllowedError')),
        }),
    },
  ])(
    'downloads the file as text/calendar with $name',
    async ({ fake: make }) => {
      const fake = make();
      await saveFile(FILE, fake.host);
      expect(fake.downloads).toHaveLength(1);
      const [download] = fake.downloads;
      expect(download?.name).toBe(FILE.name);
      expect(download?.inDocument).toBe(true);
      expect(download?.blob.type).toBe('text/calendar');
      expect(await download?.blob.text()).toBe(FILE.text);
      // The link is gone at once; its address is given back later.
      expect(document.querySelectorAll('a[download]')).toHaveLength(0);
      // Revoking together with the click could cut off a download that is still reading the URL,
      // so nothing may be revoked until the queued timer runs.
      expect(fake.revoked).toEqual([]);
      fake.timers.forEach((run) => run());
      expect(fake.revoked).toEqual(['blob:test/0']);
    },
  );

  it('does nothing more when the fan closes the share sheet', async () => {
    const fake = fakeHost({
      canShare: () => true,
      // AbortError counts as the fan's answer, so the save resolves without falling back to a
      // download.
      share: () => Promise.reject(domError('AbortError')),
    });
    await saveFile(FILE, fake.host);
    expect(fake.downloads).toEqual([]);
  });

  it('fails when the file cannot be downloaded either', async () => {
    // No `canShare` here, so the download is the only way left; it throws before a link exists,
    // and the error must reach the caller.
    const fake = fakeHost({
      createObjectURL: () => {
        throw new Error('no object URLs here');
      },
    });
    await expect(saveFile(FILE, fake.host)).rejects.toThrow();
    expect(fake.downloads).toEqual([]);
  });
});
