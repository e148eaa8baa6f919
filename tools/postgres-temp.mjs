// A throw-away PostgreSQL server in a temporary folder on a free port, for tests and benches.
// Usage as a command: node tools/postgres-temp.mjs [--if-installed] -- <command…>  (runs the command with
// TAROVA_TEST_DATABASE_URL set, then stops the server). PostgreSQL refuses to run as root, so
// under root it runs as the "postgres" user.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, chmodSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** The directory holding initdb and pg_ctl, or null. */
export function findPostgresBin() {
  const base = '/usr/lib/postgresql';
  if (existsSync(base)) {
    const versions = readdirSync(base).filter((v) => existsSync(path.join(base, v, 'bin', 'initdb')));
    // Compared as numbers, newest first: 16 comes before 9, which a text sort would reverse.
    versions.sort((a, b) => Number(b) - Number(a));
    if (versions[0]) return path.join(base, versions[0], 'bin');
  }
  // Without a versioned folder, PATH decides. Both programs must sit in one directory, because the
  // caller joins both names to the single path returned.
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (existsSync(path.join(dir, 'initdb')) && existsSync(path.join(dir, 'pg_ctl'))) return dir;
  }
  return null;
}

/**
 * Listening on port 0 lets the system pick a free port. The promise resolves once the probe has
 * closed, so PostgreSQL can bind the number.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

export async function startTempPostgres({ quiet = true } = {}) {
  const bin = findPostgresBin();
  if (!bin) throw new Error('PostgreSQL not found (Debian: apt-get install postgresql)');
  const root = process.getuid?.() === 0;
  const dir = mkdtempSync(path.join(tmpdir(), 'tarova-pg-'));
  // mkdtemp gives the folder to its creator alone; under root, the postgres user must still create
  // the data, socket and log here.
  chmodSync(dir, 0o777);
  const data = path.join(dir, 'data');
  const asUser = (cmd, args) => (root ? ['runuser', ['-u', 'postgres', '--', cmd, ...args]] : [cmd, args]);
  const run = (cmd, args) => {
    const [c, a] = asUser(cmd, args);
    execFileSync(c, a, { stdio: quiet ? 'ignore' : 'inherit' });
  };
  run(path.join(bin, 'initdb'), ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--no-locale']);
  const port = await freePort();
  const opts = [
    `-p ${port}`,
    `-k ${dir}`,
    '-h 127.0.0.1',
    '-c fsync=on',
    '-c max_connections=200',
    '-c shared_buffers=128MB',
  ].join(' ');
  // -w waits until the server is ready, so the returned url can be used at once.
  run(path.join(bin, 'pg_ctl'), ['-D', data, '-o', opts, '-l', path.join(dir, 'log'), '-w', 'start']);
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  let stopped = false;
  // Works once; later calls return at once. The folder is removed even when pg_ctl fails, and that
  // error still reaches the caller.
  const stop = () => {
    if (stopped) return;
    stopped = true;
    try {
      run(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'fast', '-w', 'stop']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };
  return { url, port, stop };
}

// True when node runs this script directly; an import gets the functions alone.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const sep = process.argv.indexOf('--');
  const command = sep >= 0 ? process.argv.slice(sep + 1) : [];
  if (!command.length) {
    console.error('usage: node tools/postgres-temp.mjs -- <command…>');
    process.exit(2);
  }
  // Exits with 0, so a machine without PostgreSQL skips the command and a chain of scripts goes
  // on.
  if (process.argv.includes('--if-installed') && !findPostgresBin()) {
    console.log(
      'PostgreSQL is not installed: skipping the service tests against PostgreSQL (Debian: apt-get install postgresql).',
    );
    process.exit(0);
  }
  const pg = await startTempPostgres();
  console.log(`PostgreSQL for this run at 127.0.0.1:${pg.port}`);
  const child = spawn(command[0], command.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, TAROVA_TEST_DATABASE_URL: pg.url },
  });
  // Handling the signal keeps this process alive until the child exits, and the server is stopped
  // there.
  const forward = (sig) => child.kill(sig);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  child.on('exit', (code, signal) => {
    pg.stop();
    // stop() is synchronous, so cleanup is over by now. A child killed by a signal has a null code
    // and is reported as 1.
    process.exit(code ?? (signal ? 1 : 0));
  });
}
