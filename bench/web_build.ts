// Web exports for the browser benchmarks: the app pointed at a backend, and a bare Expo app (one Text in a
// View) built from the same install, the floor of any start-up.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');

export const BARE_TEXT = 'Bare first text';

function exportWeb(projectRoot: string, outDir: string, extraEnv: Record<string, string>): void {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_DOTENV: '1', CI: '1' };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  Object.assign(env, extraEnv);
  const result = spawnSync(EXPO, ['export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: projectRoot,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(`expo export failed in ${projectRoot}:\n${(result.stdout + result.stderr).slice(-4000)}`);
}

/** The app's web build against the given backend; its folder. */
export function exportApp(backendUrl: string, anonKey: string): string {
  const outDir = path.join(mkdtempSync(path.join(tmpdir(), 'velmora-bench-app-')), 'dist');
  exportWeb(ROOT, outDir, { EXPO_PUBLIC_SUPABASE_URL: backendUrl, EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: anonKey });
  return outDir;
}

/** A bare Expo app in a scratch folder that uses this install's node_modules; its web build's folder. */
export function exportBareApp(): string {
  const project = mkdtempSync(path.join(tmpdir(), 'velmora-bench-bare-'));
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'bare-first-text', version: '1.0.0', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: { name: 'Bare', slug: 'bare', platforms: ['web'], web: { bundler: 'metro', output: 'single' } },
    }),
    'babel.config.js': "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    // Metro only reads files inside its watch folders; the shared install lives outside the scratch folder.
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      `const App = () => <View><Text>${BARE_TEXT}</Text></View>;`,
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(project, name), text);
  const outDir = path.join(project, 'dist');
  mkdirSync(outDir);
  exportWeb(project, outDir, {});
  return outDir;
}

/** The script files of a web build, biggest first, with their sizes in bytes. */
export function scriptFiles(dist: string): { name: string; bytes: number }[] {
  const folder = path.join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, bytes: statSync(path.join(folder, name)).size }))
    .sort((a, b) => b.bytes - a.bytes);
}

/** The scripts a build's page names itself, so loads before anything else runs, with their sizes in bytes. */
export function startUpScripts(dist: string): { name: string; bytes: number }[] {
  const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...page.matchAll(/<script src="\/([^"]+\.js)"/g)].map(([, file]) => ({
    name: path.basename(file!),
    bytes: statSync(path.join(dist, file!)).size,
  }));
}
