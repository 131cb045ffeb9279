// Starts the local backend: tsx backend/src/cli.ts [--port 54321] [--host 127.0.0.1] [--seed] [--db URL] [--data-dir DIR]
import { describeConfig, type BackendConfig } from './config';
import { startBackend } from './server';

const USAGE = 'usage: tsx backend/src/cli.ts [--port N] [--host H] [--seed] [--db postgres://...] [--data-dir DIR]';

/**
 * Only options that were given become keys of the result. That matters because loadConfig spreads
 * its overrides last, where even a key set to undefined would replace the environment's value. A
 * repeated option keeps its last value.
 */
function parseArgs(argv: readonly string[]): Partial<BackendConfig> {
  const overrides: Partial<BackendConfig> = {};
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i]!;
    // Reads the option's value and moves i past it, so the loop doesn't take the value for an
    // option. With `--host --seed` it throws instead of using "--seed" as the host.
    const value = (): string => {
      const next = argv[i + 1];
      if (next === undefined || next.startsWith('--')) throw new Error(`${arg} needs a value.\n${USAGE}`);
      i += 1;
      return next;
    };
    if (arg === '--seed') overrides.seed = true;
    else if (arg === '--no-seed') overrides.seed = false;
    else if (arg === '--port') {
      const port = value();
      // "70000" passes the digit test and fails the range test; 0 passes both.
      if (!/^\d{1,5}$/.test(port) || Number(port) > 65535) throw new Error(`--port must be a port number, got "${port}".`);
      overrides.port = Number(port);
    } else if (arg === '--host') overrides.host = value();
    else if (arg === '--db') overrides.databaseUrl = value();
    else if (arg === '--data-dir') overrides.dataDir = value();
    else if (arg === '--help' || arg === '-h') throw new Error(USAGE);
    else throw new Error(`Unknown option ${arg}.\n${USAGE}`);
  }
  return overrides;
}

async function main(): Promise<void> {
  let overrides: Partial<BackendConfig>;
  try {
    overrides = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    // Bad arguments exit with 2, a failed start with 1, so a calling script can tell them apart.
    process.exit(2);
  }
  const backend = await startBackend(overrides);
  console.log(`Velmora local backend: ${backend.url}`);
  console.log(`Publishable key: ${backend.anonKey}`);
  console.log(`Settings: ${JSON.stringify(describeConfig(backend.config))}`);
  // The process exits only once stop() has settled.
  const stop = (): void => {
    void backend.stop().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

void main().catch((error: unknown) => {
  console.error(`The local backend could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
