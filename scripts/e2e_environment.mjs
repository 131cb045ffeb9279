// One local backend with the demo seed and one web export pointed at it, shared by every end-to-end journey
// of a run. Journeys read the addresses from VELMORA_E2E_* variables and reset the backend themselves.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

/**
 * Lets the system choose a port, then closes the probe server before answering, so the backend can
 * bind to it.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Reads the log every 100 ms, up to 600 times, until the backend prints its key. Checking the exit
 * code first turns an early crash into an error with the log's text, not a minute's wait.
 */
async function waitForKey(logFile, child) {
  for (let i = 0; i < 600; i += 1) {
    if (child.exitCode !== null) throw new Error(`The local backend stopped:\n${readFileSync(logFile, 'utf8')}`);
    const key = /Publishable key: (\S+)/.exec(readFileSync(logFile, 'utf8'))?.[1];
    if (key) return key;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('The local backend did not start within 60 s.');
}

/** Starts the backend, exports the web build and answers the journeys' variables. */
export async function prepareE2eEnvironment() {
  const work = mkdtempSync(path.join(tmpdir(), 'velmora-e2e-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const logFile = path.join(work, 'backend.log');
  // Output goes to a file, not a pipe: spawnSync blocks this process during the export and could
  // not drain a pipe, and the journeys are given the log's path as well.
  const log = openSync(logFile, 'w');
  const backendEnv = { ...process.env, STANDIN_GOOGLE_CLIENT_ID: process.env.STANDIN_GOOGLE_CLIENT_ID ?? 'velmora-e2e.apps.test' };
  const backend = spawn(bin('tsx'), [path.join(root, 'backend', 'src', 'cli.ts'), '--seed', '--port', String(port)], {
    cwd: root,
    stdio: ['ignore', log, log],
    env: backendEnv,
  });
  // Deletes the export and the log along with the backend, so call it only after the journeys have
  // finished.
  const stop = () => {
    if (backend.exitCode === null) backend.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  };
  try {
    const anonKey = await waitForKey(logFile, backend);
    const outDir = path.join(work, 'dist');
    {
      const env = { ...process.env, EXPO_NO_DOTENV: '1', CI: '1' };
      // Drops inherited public variables, so the build carries just the three set below, with the
      // same Google client id as the backend.
      for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
      Object.assign(env, {
        EXPO_PUBLIC_SUPABASE_URL: url,
        EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: anonKey,
        EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: backendEnv.STANDIN_GOOGLE_CLIENT_ID,
      });
      const result = spawnSync(bin('expo'), ['export', '--platform', 'web', '--clear', '--output-dir', outDir], {
        cwd: root,
        env,
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      });
      if (result.status !== 0) throw new Error(`expo export failed:\n${(result.stdout + result.stderr).slice(-4000)}`);
    }
    return {
      env: {
        VELMORA_E2E_DIST: outDir,
        VELMORA_E2E_BACKEND_URL: url,
        VELMORA_E2E_ANON_KEY: anonKey,
        VELMORA_E2E_BACKEND_LOG: logFile,
      },
      stop,
    };
  } catch (error) {
    // A caller gets stop only on success, so a failed start or export cleans up here before the
    // error goes on.
    stop();
    throw error;
  }
}
