// Runs the local backend as its own process for the app's jest suites (PGlite cannot load inside jest):
// an empty in-memory database on a free loopback port. Prints one JSON line with the address and the keys,
// and stops when its parent closes stdin or sends SIGTERM.
import { serviceRoleKey } from '../backend/src/jwt';
import { startBackend } from '../backend/src/server';

async function main(): Promise<void> {
  const backend = await startBackend({ port: 0, host: '127.0.0.1', seed: false, dataDir: null, databaseUrl: null });
  const serviceKey = await serviceRoleKey(backend.config);
  process.stdout.write(`${JSON.stringify({ url: backend.url, anonKey: backend.anonKey, serviceKey })}\n`);
  const stop = (): void => {
    void backend.stop().finally(() => process.exit(0));
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
  process.stdin.on('end', stop);
  process.stdin.resume();
}

void main().catch((error: unknown) => {
  process.stderr.write(`backend_process: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
