// The environment `npm start` gives its two halves: the ports, and the fake backend's addresses for the
// backend, postcode and tile settings unless the command line or an .env file (.env.local) names others.
import { loadEnv } from 'vite';

export function startEnv(root, env, { host, appPort, backendPort }) {
  const backendUrl = `http://${host}:${backendPort}`;
  // What the command line and the project's .env files name, as Vite itself will read it.
  const named = loadEnv('development', root, 'VITE_');
  const out = { ...env, APP_PORT: appPort, FAKE_BACKEND_PORT: backendPort };
  for (const [key, value] of [
    ['VITE_API_BASE_URL', backendUrl],
    ['VITE_POSTCODE_URL', backendUrl],
    ['VITE_MAP_TILE_URL', `${backendUrl}/tiles/{z}/{x}/{y}.png`],
  ]) {
    if (!named[key]) out[key] = value;
  }
  return { env: out, backendUrl, namedBackend: named.VITE_API_BASE_URL || null };
}
