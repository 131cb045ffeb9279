// A throw-away PostgreSQL 15 server for one benchmark run, when the machine has one installed; none otherwise.
import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Finds or starts a PostgreSQL server and hands back its address with a `stop` function. An
 * address in `BENCH_DATABASE_URL` wins; otherwise a cluster is created in a temporary folder, or
 * null is returned when `initdb` is not at this path.
 */
const BIN = '/usr/lib/postgresql/15/bin';

export interface PostgresServer {
  readonly url: string;
  stop(): void;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      // The probe closes before the port is handed on, so PostgreSQL can bind it.
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

// initdb refuses to run as root; the server then runs as the postgres user.
function asPostgres(command: string): void {
  if (process.getuid?.() === 0) execFileSync('su', ['postgres', '-s', '/bin/sh', '-c', command], { stdio: 'ignore' });
  else execFileSync('sh', ['-c', command], { stdio: 'ignore' });
}

export async function startPostgres(): Promise<PostgresServer | null> {
  // A server given from outside is not ours to end, so its `stop` does nothing.
  if (process.env.BENCH_DATABASE_URL) return { url: process.env.BENCH_DATABASE_URL, stop: () => undefined };
  if (!existsSync(path.join(BIN, 'initdb'))) return null;
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-bench-pg-'));
  if (process.getuid?.() === 0) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    // `mkdtemp` makes the folder accessible to its owner alone, so the postgres user must own it
    // before `initdb` writes there.
    chownSync(dir, uid, uid);
  }
  const port = await freePort();
  asPostgres(`${BIN}/initdb -D ${dir}/data -A trust -U postgres`);
  // `-w` waits until the server accepts connections, so the returned address is usable at once.
  asPostgres(`${BIN}/pg_ctl -D ${dir}/data -o '-p ${port} -k ${dir} -c listen_addresses=127.0.0.1' -l ${dir}/log -w start`);
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop() {
      try {
        // Skips the orderly shutdown, as the data is deleted next.
        asPostgres(`${BIN}/pg_ctl -D ${dir}/data -m immediate stop`);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
