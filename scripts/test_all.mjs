#!/usr/bin/env node
// Runs every test suite (app under jest in two time zones, the local backend, end-to-end journeys) and ends
// with one line "N passed, N failed" taken from the runners' own results.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { prepareE2eEnvironment } from './e2e_environment.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const only = process.argv.slice(2);
/**
 * Without arguments every suite runs; otherwise just the named ones, so `app e2e` skips the
 * backend.
 */
const wanted = (name) => only.length === 0 || only.includes(name);

let passed = 0;
let failed = 0;
/**
 * Records trouble the counts cannot show, such as a runner that crashed; the exit code is then 1
 * even with 0 failed.
 */
let broken = false;

function runJest(tz) {
  // A new temporary folder for each run means a result file found later can only come from this
  // run.
  const out = path.join(mkdtempSync(path.join(tmpdir(), 'jest-')), 'result.json');
  const result = spawnSync(bin('jest'), ['--json', `--outputFile=${out}`, '--silent'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TZ: tz },
  });
  if (!existsSync(out)) {
    console.error(`jest (TZ=${tz}) produced no result`);
    broken = true;
    return;
  }
  const json = JSON.parse(readFileSync(out, 'utf8'));
  passed += json.numPassedTests;
  failed += json.numFailedTests;
  // A suite that fails to load counts as a failed suite but adds no failed test, so the totals
  // alone would look clean.
  if (json.numFailedTestSuites > 0 && json.numFailedTests === 0) broken = true;
  if (result.status !== 0 && json.numFailedTests === 0) broken = true;
  console.log(`jest TZ=${tz}: ${json.numPassedTests} passed, ${json.numFailedTests} failed`);
}

/**
 * Returns paths relative to the root, which is also the runner's working directory. A missing
 * folder gives an empty list, and sorting keeps the order the same on every machine.
 */
function testFiles(dir) {
  const full = path.join(root, dir);
  if (!existsSync(full)) return [];
  return readdirSync(full, { recursive: true })
    .map(String)
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => path.join(dir, f))
    .sort();
}

function runNode(label, files, env = {}) {
  // With no files named, `--test` would search for tests by itself.
  if (files.length === 0) return;
  // Output is captured rather than inherited because the counts are read from it, hence the large
  // buffer; it is printed once the run ends.
  const result = spawnSync(bin('tsx'), ['--test', '--test-concurrency=1', ...files], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, ...env },
    maxBuffer: 256 * 1024 * 1024,
  });
  process.stdout.write(result.stdout);
  process.stderr.write(result.stderr);
  const pass = /^# pass (\d+)$/m.exec(result.stdout);
  const fail = /^# fail (\d+)$/m.exec(result.stdout);
  if (!pass || !fail) {
    console.error(`${label}: no test summary`);
    broken = true;
    return;
  }
  passed += Number(pass[1]);
  failed += Number(fail[1]);
  if (result.status !== 0 && Number(fail[1]) === 0) broken = true;
  console.log(`${label}: ${pass[1]} passed, ${fail[1]} failed`);
}

if (wanted('app')) {
  runJest('Africa/Kampala');
  runJest('UTC');
}
if (wanted('backend')) {
  runNode('backend (PGlite)', testFiles('backend/test'));
  // The same files run again on a real database, so these tests count twice in the totals.
  if (process.env.VELMORA_TEST_DATABASE_URL) {
    runNode('backend (PostgreSQL)', testFiles('backend/test'), {
      DATABASE_URL: process.env.VELMORA_TEST_DATABASE_URL,
    });
  }
}
if (wanted('e2e') && testFiles('e2e').length > 0) {
  // One backend and one web export for every journey of the run.
  let prepared = null;
  try {
    prepared = await prepareE2eEnvironment();
  } catch (error) {
    console.error(`e2e: ${error instanceof Error ? error.message : String(error)}`);
    broken = true;
  }
  if (prepared) {
    try {
      runNode('e2e', testFiles('e2e'), prepared.env);
    } finally {
      // Stops the shared backend even when the run throws.
      prepared.stop();
    }
  }
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
