// Starts the local backend once for the whole jest run and hands its address and keys to the test workers
// through the environment.
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

interface Started {
  url: string;
  anonKey: string;
  serviceKey: string;
}

const START_TIMEOUT_MS = 60_000;

/**
 * Settles on whichever comes first: the JSON line on stdout, the child's exit or the timeout.
 */
function waitForAddress(child: ChildProcess): Promise<Started> {
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => fail(new Error('The local backend did not start within 60 s.')), START_TIMEOUT_MS);
    // Kills the child so a failed start leaves no process behind, and adds its stderr so far to
    // the message.
    function fail(error: Error): void {
      clearTimeout(timer);
      child.kill('SIGTERM');
      reject(new Error(`${error.message}\n${err}`));
    }
    child.stderr?.on('data', (chunk: Buffer) => {
      err += chunk.toString();
    });
    child.stdout?.on('data', (chunk: Buffer) => {
      // A chunk can end in the middle of a line, so the output is gathered and searched again each
      // time.
      out += chunk.toString();
      const line = out.split('\n').find((l) => l.trim().startsWith('{'));
      if (line === undefined || !out.includes('\n')) return;
      clearTimeout(timer);
      child.stdout?.removeAllListeners('data');
      try {
        resolve(JSON.parse(line) as Started);
      } catch (error) {
        fail(error instanceof Error ? error : new Error(String(error)));
      }
    });
    child.once('exit', (code) => fail(new Error(`The local backend exited with code ${String(code)}.`)));
  });
}

export default async function backendGlobalSetup(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  const env: NodeJS.ProcessEnv = { ...process.env };
  // Removed from the copy only: the child does not inherit these settings, while jest's own
  // environment keeps them.
  for (const name of ['DATABASE_URL', 'STANDIN_DATA_DIR', 'STANDIN_SEED', 'STANDIN_PUBLIC_URL', 'STANDIN_PORT']) delete env[name];
  // Runs the TypeScript entry through tsx on the same Node binary. Its stdin stays a pipe because
  // the child stops when that closes.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'testing', 'backend_process.ts')], {
    cwd: root,
    env,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const started = await waitForAddress(child);
  // Start-up is over, so the exit that teardown later asks for must not reach `fail`.
  child.removeAllListeners('exit');
  // Keep the run's own exit from waiting on the pipes.
  child.stdout?.destroy();
  child.stderr?.resume();
  // Teardown picks the child up from here to stop it.
  (globalThis as { __velmoraBackend?: ChildProcess }).__velmoraBackend = child;
  process.env.VELMORA_TEST_BACKEND_URL = started.url;
  process.env.VELMORA_TEST_BACKEND_ANON_KEY = started.anonKey;
  process.env.VELMORA_TEST_BACKEND_SERVICE_KEY = started.serviceKey;
}
