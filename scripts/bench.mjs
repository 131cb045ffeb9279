#!/usr/bin/env node
// Runs every benchmark under bench/ (or the ones named) one after another.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const named = process.argv.slice(2);
/**
 * Named files run in the order given, with relative paths taken from the repository root;
 * otherwise the folder's benchmarks run by name.
 */
const files = named.length
  ? named
  : readdirSync(path.join(root, 'bench'))
      .filter((f) => f.endsWith('.bench.ts'))
      .sort()
      .map((f) => path.join('bench', f));
let status = 0;
for (const file of files) {
  console.log(`\n== ${file}`);
  const result = spawnSync(path.join(root, 'node_modules', '.bin', 'tsx'), [file], { cwd: root, stdio: 'inherit' });
  // A failure does not stop the remaining benchmarks; it only makes the final exit code 1.
  if (result.status !== 0) status = 1;
}
process.exit(status);
