/*
 * Starts the static host once over a tiny build in a temporary directory, then sends it real HTTP
 * requests and checks status, headers and body. The tests share that one server and only read from
 * it, so their order does not matter. One file lies beside the build rather than in it, so a path
 * that climbed out would have something to find.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { serveStatic } from './staticServer.mjs';

const root = mkdtempSync(join(tmpdir(), 'wk-static-'));
const build = join(root, 'build');
let served: Awaited<ReturnType<typeof serveStatic>>;

/** A raw GET, so the path reaches the server exactly as written (no URL normalising). */
function get(path: string, gzip = true) {
  const { hostname, port } = new URL(served.url);
  return new Promise<{
    status: number;
    headers: Record<string, unknown>;
    body: string;
  }>((resolve, reject) => {
    const req = request(
      {
        hostname,
        port,
        path,
        headers: gzip ? { 'accept-encoding': 'gzip' } : {},
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          // Node's http client does not decompress, so a gzipped answer has to be unpacked here
          // before its text can be compared.
          const body =
            res.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw;
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: body.toString(),
          });
        });
      },
    );
    // Without this a refused or broken connection would leave the promise pending until the test
    // times out.
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  mkdirSync(join(build, 'assets'), { recursive: true });
  writeFileSync(join(build, 'index.html'), '<p>app</p>');
  writeFileSync(join(build, 'assets/app-1.js'), 'console.log(1)');
  writeFileSync(join(root, 'secret.txt'), 'outside');
  writeFileSync(join(root, 'bare.html'), '<p>bare</p>');
  served = await serveStatic(build, { '/bare.html': join(root, 'bare.html') });
});

afterAll(async () => {
  await served.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the bench host', () => {
  it('gzips text and caches hashed assets for good, the page only with revalidation', async () => {
    const asset = await get('/assets/app-1.js');
    expect(asset).toMatchObject({ status: 200, body: 'console.log(1)' });
    expect(asset.headers).toMatchObject({
      'content-encoding': 'gzip',
      'cache-control': 'public, max-age=31536000, immutable',
    });
    // Asking without gzip covers the plain branch as well: no Content-Encoding may appear then.
    const page = await get('/', false);
    expect(page).toMatchObject({ status: 200, body: '<p>app</p>' });
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.headers['content-encoding']).toBeUndefined();
  });

  // The extension decides between the app and a 404: `/duel` has none and falls back to
  // index.html, `/robots.txt` has one. Both ways out are reduced to `/secret.txt` by URL parsing,
  // which the build lacks. The broken escape cannot be decoded, and its `.js` keeps it from
  // getting the app.
  it.each([
    { name: 'an app path', path: '/duel', status: 200, body: '<p>app</p>' },
    {
      name: 'an extra file',
      path: '/bare.html',
      status: 200,
      body: '<p>bare</p>',
    },
    { name: 'a missing file', path: '/robots.txt', status: 404 },
    { name: 'a way out of the build', path: '/../secret.txt', status: 404 },
    { name: 'an encoded way out', path: '/%2e%2e/secret.txt', status: 404 },
    { name: 'a broken escape', path: '/%E0%A4%A.js', status: 404 },
  ])('answers $name with $status', async ({ path, status, body }) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    if (body) expect(answer.body).toBe(body);
    expect(answer.body).not.toContain('outside');
  });
});
