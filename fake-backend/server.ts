// The fake backend behind a real HTTP server on 127.0.0.1, for `npm start` and end-to-end tests.
import { createServer, type IncomingMessage } from 'node:http';
import { getResponse } from 'msw';
import { handlers } from './handlers';
import { startChatter } from './features/social/conversations';

const port = Number(process.env.FAKE_BACKEND_PORT ?? 8787);
const host = '127.0.0.1';

async function toRequest(req: IncomingMessage): Promise<Request> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  const body = chunks.length ? Buffer.concat(chunks) : undefined;
  const headers = new Headers();
  for (const [k, v] of Object.entries(req.headers)) {
    if (Array.isArray(v)) v.forEach((x) => headers.append(k, x));
    else if (v !== undefined) headers.set(k, v);
  }
  return new Request(`http://${host}:${port}${req.url ?? '/'}`, {
    method: req.method,
    headers,
    body: req.method === 'GET' || req.method === 'HEAD' ? undefined : body,
  });
}

const server = createServer(async (req, res) => {
  const origin = req.headers.origin;
  // Any local origin may call it: the app is served from another port.
  const cors: Record<string, string> = {
    'Access-Control-Allow-Origin': origin ?? '*',
    'Access-Control-Allow-Methods': 'GET,POST,PUT,PATCH,DELETE,OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'Content-Type, Authorization',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
  if (req.method === 'OPTIONS') {
    res.writeHead(204, cors).end();
    return;
  }
  try {
    const request = await toRequest(req);
    const response = await getResponse(handlers, request);
    if (!response) {
      res.writeHead(404, { ...cors, 'Content-Type': 'application/json' }).end(JSON.stringify({ ok: false, error: 'Rota não encontrada.' }));
      return;
    }
    if (response.type === 'error') {
      // A dropped connection.
      req.socket.destroy();
      return;
    }
    const out: Record<string, string> = { ...cors };
    response.headers.forEach((v, k) => (out[k] = v));
    res.writeHead(response.status, out);
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (!res.write(value)) await new Promise((r) => res.once('drain', r));
      }
    }
    res.end();
  } catch (e) {
    // A body that fails half-way (a cut-off reply) drops the connection, as a real one would.
    if (res.headersSent) {
      // After what was written has left: a browser quietly sends a request again when a connection
      // closes before any byte of the answer arrived, which would hide the failure.
      req.socket.destroySoon();
      return;
    }
    res.writeHead(500, { ...cors, 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ ok: false, error: `Erro no servidor de teste: ${String(e)}` }));
  }
});

const chatSetting = process.env.FAKE_CHAT_EVERY_MS?.trim() ?? '';
if (chatSetting !== '') {
  const chatEvery = Number(chatSetting);
  if (!(chatEvery >= 1000)) {
    console.error(`fake backend: FAKE_CHAT_EVERY_MS must be a number of milliseconds, at least 1000, got "${chatSetting}" (leave it unset for no chat).`);
    process.exit(1);
  }
  startChatter(chatEvery);
}

server.once('error', (e: NodeJS.ErrnoException) => {
  console.error(
    e.code === 'EADDRINUSE'
      ? `fake backend: FAKE_BACKEND_PORT ${port} is taken: something already listens on ${host}:${port}. Stop it or choose another port.`
      : `fake backend: cannot listen on ${host}:${port} (FAKE_BACKEND_PORT): ${e.message}`,
  );
  process.exit(1);
});
server.listen(port, host, () => {
  console.log(`fake backend on http://${host}:${port}`);
});
