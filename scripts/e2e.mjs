#!/usr/bin/env node
// Runs end-to-end journeys by hand against one fresh export: node scripts/e2e.mjs [e2e/file.test.ts ...]
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { prepareE2eEnvironment } from './e2e_environment.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const files = process.argv.slice(2);
/**
 * Used when no file is named on the command line.
 */
const all = readdirSync(path.join(root, 'e2e'))
  .filter((f) => f.endsWith('.test.ts'))
  .map((f) => path.join('e2e', f))
  .sort();
const prepared = await prepareE2eEnvironment();
/**
 * One file at a time, because the journeys share a backend and reset it.
 */
const result = spawnSync(
  path.join(root, 'node_modules', '.bin', 'tsx'),
  ['--test', '--test-concurrency=1', ...(files.length ? files : all)],
  { cwd: root, stdio: 'inherit', env: { ...process.env, ...prepared.env } },
);
prepared.stop();
// Runs after stop(), since exiting ends the process at once. A run killed by a signal has no
// status and counts as 1.
process.exit(result.status ?? 1);
