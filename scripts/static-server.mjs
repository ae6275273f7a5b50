// Serves a built app on 127.0.0.1 the way `vite preview` does (content types, gzip for text, ETags,
// no caching, the page for unknown paths), without Vite's per-project lock, so several can run at once.
import { createServer } from 'node:http';
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Keys are lower case because `load` lowers the extension before looking it up. The type found
 * also decides whether a file is rewritten and gzipped, so a new text format needs an entry here
 * to get either.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.avif': 'image/avif',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
};
/**
 * Tested against the content type, not the extension: `image/svg+xml` matches, `image/png` does
 * not.
 */
const COMPRESSIBLE = /text|javascript|json|xml|wasm|svg/;
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * `rewrite` replaces text in every text file served (a build made for a stand-in backend address is
 * pointed at this server's own backend), so one build serves several app and backend pairs.
 */
export function serveStatic({ root, port, host = '127.0.0.1', rewrite = null }) {
  const base = resolve(root);
  // Keyed by full path and kept as long as the server lives, so a file rebuilt after its first
  // request is still served in its old form.
  const cache = new Map();

  const load = async (file) => {
    const hit = cache.get(file);
    if (hit) return hit;
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    let body = await readFile(file);
    // Only text types are decoded and replaced; a round trip through UTF-8 would corrupt an image,
    // a font or wasm.
    if (rewrite && /^(text|application\/(json|manifest|xml))|svg/.test(type)) {
      let text = body.toString('utf8');
      for (const [from, to] of rewrite) text = text.replace(from, to);
      body = Buffer.from(text, 'utf8');
    }
    // Hash and gzip are made from the rewritten body, so two servers that rewrite one build
    // differently give different ETags. Bodies of 1024 bytes or less stay uncompressed.
    const entry = {
      type,
      body,
      gz: COMPRESSIBLE.test(type) && body.length > 1024 ? gzipSync(body) : null,
      etag: `"${createHash('sha1').update(body).digest('base64url')}"`,
    };
    cache.set(file, entry);
    return entry;
  };

  // A folder counts as no file, which lets `locate` go on to its `index.html`.
  const isFile = async (file) => {
    try {
      return (await stat(file)).isFile();
    } catch {
      return false;
    }
  };

  /** The file for a path: itself, `<path>.html`, `<path>/index.html`, else the app's page for a page request. */
  const locate = async (pathname, wantsPage) => {
    const inside = (p) => {
      const full = normalize(join(base, p));
      // The separator matters: with base `/srv/app`, a path that climbs to `/srv/app2/x` would
      // pass a plain prefix test, but here it gives null.
      return full === base || full.startsWith(base + sep) ? full : null;
    };
    const candidates = [pathname, `${pathname}.html`, join(pathname, 'index.html')];
    for (const c of candidates) {
      const full = inside(c);
      if (full && (await isFile(full))) return full;
    }
    // `/orders` gets the app's page so its client router can take over, while a missing `/a.js`
    // gives null and a 404 rather than HTML in place of a script.
    return wantsPage && !extname(pathname) ? join(base, 'index.html') : null;
  };

  const server = createServer(async (req, res) => {
    try {
      // The port is cut off first: `localhost:4175` becomes `localhost`. A request with no Host
      // header ends up as an empty name and gets the 403.
      const hostName = (req.headers.host ?? '').replace(/:\d+$/, '');
      if (!LOCAL_HOSTS.has(hostName)) {
        res.writeHead(403, { 'Content-Type': 'text/plain' }).end('Blocked host');
        return;
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      const url = new URL(req.url ?? '/', 'http://x');
      let pathname;
      try {
        // Throws on a malformed escape such as `%E0%`, which is the client's mistake: 400, not the
        // outer 500.
        pathname = decodeURIComponent(url.pathname);
      } catch {
        res.writeHead(400).end();
        return;
      }
      const accept = req.headers.accept ?? '';
      const file = await locate(pathname, accept.includes('text/html') || accept.includes('*/*'));
      if (!file) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' }).end('Not found');
        return;
      }
      const entry = await load(file);
      const headers = { 'Content-Type': entry.type, 'Cache-Control': 'no-cache', ETag: entry.etag, Vary: 'Accept-Encoding' };
      // A plain string comparison: a list of tags or a weak `W/` tag does not match and simply
      // gets the full reply.
      if (req.headers['if-none-match'] === entry.etag) {
        res.writeHead(304, headers).end();
        return;
      }
      const gzip = entry.gz && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
      const body = gzip ? entry.gz : entry.body;
      // The length is that of the body chosen, gzipped or not, and HEAD reports it too without
      // sending the body.
      res.writeHead(200, { ...headers, ...(gzip ? { 'Content-Encoding': 'gzip' } : {}), 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch (e) {
      // Once the headers are out the status cannot change, so a late failure can only end the
      // reply.
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end(String(e));
    }
  });

  return new Promise((resolveStart, rejectStart) => {
    // A port already in use rejects the promise instead of crashing the process; once listening,
    // the handler is taken off.
    server.once('error', rejectStart);
    server.listen(Number(port), host, () => {
      server.off('error', rejectStart);
      resolveStart({
        url: `http://${host}:${port}`,
        close: () => new Promise((r) => server.close(() => r())),
        server,
      });
    });
  });
}
