// Fails when a built bundle carries a demo sign-in: the fake backend's account e-mails and passwords
// must never ship in a production build. Usage: node scripts/check-no-demo-logins.mjs [dist]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Every e-mail and password literal of the fake backend's accounts. */
export function demoSecrets(accountsSource) {
  const found = new Set();
  for (const m of accountsSource.matchAll(/(?:email|password|EMAIL|PASSWORD)\s*[:=]\s*'([^']+)'/g)) found.add(m[1]);
  return [...found];
}

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else if (/\.(js|mjs|html|json|css)$/.test(name)) yield path;
  }
}

/** The places where a secret appears, as "file: secret". */
export function findDemoLogins(dir, secrets) {
  const hits = [];
  for (const path of files(dir)) {
    const text = readFileSync(path, 'utf8');
    for (const secret of secrets) if (text.includes(secret)) hits.push(`${relative(dir, path)}: ${secret}`);
  }
  return hits;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const dir = process.argv[2] ?? join(root, 'dist');
  const secrets = demoSecrets(readFileSync(join(root, 'fake-backend/accounts.ts'), 'utf8'));
  if (secrets.length === 0) {
    console.error('No demo account found in fake-backend/accounts.ts: the check would prove nothing.');
    process.exit(1);
  }
  const hits = findDemoLogins(dir, secrets);
  if (hits.length > 0) {
    console.error(`The production bundle holds a demo sign-in:\n  ${hits.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`No demo sign-in in ${relative(root, dir) || dir} (${secrets.length} texts looked for).`);
}
