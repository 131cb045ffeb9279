// Web start-up: the time to the intro's first text against a bare Expo app's (one Text in a View, built from the
// same install in a scratch folder), and the size of the script a start-up loads.
import { startBackend } from '../backend/src/server';
import { firstTextMsTaken, launchChromium } from './first_text';
import { BARE_TEXT, exportApp, exportBareApp, scriptFiles, startUpScripts } from './web_build';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const INTRO_TEXT = 'Choose how you use Velmora.';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

async function main(): Promise<void> {
  const backend = await startBackend({ port: 0, host: '127.0.0.1', seed: true, dataDir: null, databaseUrl: null });
  const browser = await launchChromium();
  try {
    const app = process.env.BENCH_APP_DIST ?? exportApp(backend.url, backend.anonKey);
    const bare = exportBareApp();
    if (process.env.BENCH_VERBOSE) console.log(`builds: ${app} and ${bare}`);
    const scripts = scriptFiles(app);
    const name = (file: string) => file.replace(/-[0-9a-f]{32}\.js$/, '');
    console.log(`app scripts: ${scripts.map((file) => `${name(file.name)} ${kb(file.bytes)}`).join(', ')}`);
    const first = startUpScripts(app);
    const total = (files: readonly { bytes: number }[]) => files.reduce((sum, file) => sum + file.bytes, 0);
    console.log(
      `scripts the page loads before its first text: app ${kb(total(first))} (${first.map((file) => `${name(file.name)} ${kb(file.bytes)}`).join(', ')}), bare ${kb(total(startUpScripts(bare)))}`,
    );
    const builds = [
      { dist: bare, expected: BARE_TEXT },
      { dist: app, expected: INTRO_TEXT },
    ];
    // One load of each first, so neither pays for the browser's own start; then the two in turn.
    await firstTextMsTaken(browser, builds, 1);
    const [floor = Number.NaN, intro = Number.NaN] = await firstTextMsTaken(browser, builds, RUNS);
    console.log(`bare Expo app first text: ${floor.toFixed(0)} ms (= 1.00, median of ${RUNS}, loads taken in turn with the app's)`);
    console.log(`${(intro / floor).toFixed(2)}  intro first text (${intro.toFixed(0)} ms); goal 2.00 or less`);
  } finally {
    await browser.close();
    await backend.stop();
  }
}

void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
