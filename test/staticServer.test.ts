// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error a plain script of the repository, without types
import { serveStatic } from '../scripts/static-server.mjs';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

let server: { url: string; close(): Promise<void> };
/**
 * Set in `beforeAll` and read by `get` at call time, so no request may be sent before that hook
 * has finished.
 */
let port = 0;

/** A raw request, so the path reaches the server exactly as written (`fetch` would tidy `..` away). */
function get(path: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // The caller's headers are spread last, so they can add to or replace the default `accept`. A
    // `host` passed this way changes only the header; the connection still goes to 127.0.0.1.
    const req = request({ host: '127.0.0.1', port, path, headers: { accept: 'text/html', ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The body stays raw bytes, since `request` does not unpack gzip and decoding to text here
      // would spoil a compressed reply.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  // The root is a fresh folder directly under the temp folder, which makes `kaveo-secret.txt` its
  // sibling: `/../kaveo-secret.txt` would reach that file if the server followed it.
  const root = mkdtempSync(join(tmpdir(), 'kaveo-static-'));
  mkdirSync(join(root, 'assets'));
  mkdirSync(join(root, 'lab'));
  writeFileSync(join(root, 'index.html'), '<meta http-equiv="Content-Security-Policy" content="connect-src http://127.0.0.1:65533"><p>app</p>');
  // The second address starts with the port to be rewritten but has one more digit, 655330, so it
  // must come through unchanged.
  writeFileSync(join(root, 'assets', 'main.js'), `fetch("http://127.0.0.1:65533/api/x"); const other = "http://127.0.0.1:655330";${' '.repeat(2000)}`);
  writeFileSync(join(root, 'assets', 'zxing.wasm'), Buffer.from([0, 97, 115, 109]));
  writeFileSync(join(root, 'assets', 'logo.png'), Buffer.from([137, 80, 78, 71]));
  writeFileSync(join(root, 'lab', 'lenses.html'), '<p>lab</p>');
  writeFileSync(join(tmpdir(), 'kaveo-secret.txt'), 'secret');
  // Gives a port from 43000 to 44999, as the random part is a whole number from 0 to 1999.
  port = 43000 + Math.floor(Math.random() * 2000);
  // The lookahead `(?!\d)` refuses a match when another digit follows: 65533 before a slash or
  // quote is replaced, 655330 is not.
  server = await serveStatic({ root, port, rewrite: [[/http:\/\/127\.0\.0\.1:65533(?!\d)/g, 'http://127.0.0.1:8810']] });
});

afterAll(() => server.close());

describe('static server of a build', () => {
  // The columns are label, path, status, content type and a piece of the body; a null in the last
  // two skips that check.
  it.each<[string, string, number, string | null, string | null]>([
    ['the page', '/', 200, 'text/html; charset=utf-8', '<p>app</p>'],
    ['an app path, answered with the page', '/consumer/social/chat/c-1', 200, 'text/html; charset=utf-8', '<p>app</p>'],
    ['a second page by its name', '/lab/lenses.html', 200, 'text/html; charset=utf-8', '<p>lab</p>'],
    ['a second page without its ending', '/lab/lenses', 200, 'text/html; charset=utf-8', '<p>lab</p>'],
    ['a WebAssembly file', '/assets/zxing.wasm', 200, 'application/wasm', null],
    ['a picture', '/assets/logo.png', 200, 'image/png', null],
    ['a missing asset, not the page', '/assets/gone.js', 404, null, null],
    ['a path out of the folder', '/../kaveo-secret.txt', 404, null, null],
    ['an encoded path out of the folder', '/%2e%2e/kaveo-secret.txt', 404, null, null],
  ])('%s: %s → %i', async (_what, path, status, type, text) => {
    const reply = await get(path);
    expect(reply.status).toBe(status);
    if (type) expect(reply.headers['content-type']).toBe(type);
    if (text) expect(reply.body.toString()).toContain(text);
    // Runs for each row, whatever its status, so even a 404 must not carry the outside file's
    // text.
    expect(reply.body.toString()).not.toContain('secret');
  });

  it('points the build at its own backend in pages and scripts, and leaves longer ports alone', async () => {
    expect((await get('/')).body.toString()).toContain('connect-src http://127.0.0.1:8810"');
    const script = (await get('/assets/main.js')).body.toString();
    expect(script).toContain('fetch("http://127.0.0.1:8810/api/x")');
    expect(script).toContain('"http://127.0.0.1:655330"');
  });

  it('gzips text for a browser that takes it, and answers an unchanged file with 304', async () => {
    const zipped = await get('/assets/main.js', { 'accept-encoding': 'gzip, br' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // Unpacking shows that the compressed copy carries the rewritten port too.
    expect(gunzipSync(zipped.body).toString()).toContain('8810');
    expect(zipped.headers['cache-control']).toBe('no-cache');
    // Needs the `etag` of the first reply. `no-cache` lets a browser keep the file but makes it
    // ask again, and this is that second question.
    const again = await get('/assets/main.js', { 'if-none-match': String(zipped.headers.etag) });
    expect(again.status).toBe(304);
  });

  it('refuses a request for another host name', async () => {
    expect((await get('/', { host: 'attacker.example' })).status).toBe(403);
  });
});
