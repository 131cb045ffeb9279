#!/usr/bin/env node
// Starts the local backend with demo data, then the app's web build pointed at it.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const children = [];

function stopAll() {
  for (const child of children) child.kill('SIGTERM');
}
process.on('SIGINT', () => {
  stopAll();
  process.exit(130);
});
process.on('SIGTERM', () => {
  stopAll();
  process.exit(143);
});

function startWeb(env) {
  const web = spawn(bin('expo'), ['start', '--web', '--clear'], { cwd: root, stdio: 'inherit', env });
  children.push(web);
  web.on('exit', (code) => {
    stopAll();
    process.exit(code ?? 0);
  });
}

const cli = path.join(root, 'backend', 'src', 'cli.ts');
if (!existsSync(cli) || process.argv.includes('--no-backend')) {
  startWeb({ ...process.env, EXPO_NO_DOTENV: '1' });
} else {
  // The web build's Google stand-in asks the backend for test ID tokens made out to this client id.
  const googleClientId = process.env.STANDIN_GOOGLE_CLIENT_ID ?? 'velmora-dev.apps.test';
  const backend = spawn(bin('tsx'), [cli, '--seed', '--port', process.env.BACKEND_PORT ?? '54321'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    // On this machine only, the web build's Google dialog may sign in to the demo's password accounts too.
    env: { STANDIN_GOOGLE_LINK_EXISTING: '1', ...process.env, STANDIN_GOOGLE_CLIENT_ID: googleClientId },
  });
  children.push(backend);
  let output = '';
  let started = false;
  backend.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    if (started) return;
    output += chunk.toString();
    const url = /(https?:\/\/(?:127\.0\.0\.1|localhost):\d+)/.exec(output)?.[1];
    const key = /(eyJ[\w-]+\.[\w-]+\.[\w-]+)/.exec(output)?.[1];
    if (url && key) {
      started = true;
      startWeb({
        ...process.env,
        EXPO_NO_DOTENV: '1',
        EXPO_PUBLIC_SUPABASE_URL: url,
        EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: key,
        EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: googleClientId,
      });
    }
  });
  backend.on('exit', (code) => {
    if (!started) {
      console.error(`The local backend stopped before it was ready (exit ${code}).`);
      stopAll();
      process.exit(1);
    }
  });
}
