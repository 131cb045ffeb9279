// Exports the app's web build into a fresh temporary folder, with exactly the given build-time variables.
import { spawn } from 'node:child_process';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

export async function exportWebBuild(publicEnv: Record<string, string>): Promise<string> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'velmora-web-'));
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_DOTENV: '1', CI: '1', ...publicEnv };
  // Variables of the calling shell must not leak into a build meant to carry none.
  for (const key of Object.keys(env)) {
    if (key.startsWith('EXPO_PUBLIC_') && !(key in publicEnv)) delete env[key];
  }
  const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir];
  const output: string[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn('npx', args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.once('error', reject);
    child.once('exit', resolve);
  });
  if (code !== 0) throw new Error(`expo export failed (${code}):\n${output.join('').slice(-4000)}`);
  return outDir;
}
