// The exported web build starts without a backend (static unavailable screen) and against the local backend
// (signed-out home), with no page errors.
import { execFileSync } from 'node:child_process';
import { rm } from 'node:fs/promises';
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { chromium, type Browser } from 'playwright-core';

import { startBackend, type RunningBackend } from '../backend/src/server';
import { serveStatic } from './static_server';
import { exportWebBuild } from './web_build';

const chromiumPath = execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const cleanups: (() => Promise<void>)[] = [];

async function openBuild(browser: Browser, dir: string) {
  const server = await serveStatic(dir);
  cleanups.push(() => server.close());
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const pageErrors: string[] = [];
  const consoleLines: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.goto(server.url);
  return { page, pageErrors, consoleLines };
}

describe('web build', async () => {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  cleanups.push(() => browser.close());
  after(async () => {
    for (const cleanup of cleanups.reverse()) await cleanup().catch(() => undefined);
  });

  it('shows the unavailable screen without a backend', async () => {
    const dir = await exportWebBuild({});
    cleanups.push(() => rm(dir, { recursive: true, force: true }));
    const { page, pageErrors, consoleLines } = await openBuild(browser, dir);
    await page.getByText('Velmora is unavailable').waitFor({ timeout: 30_000 });
    assert.ok(await page.getByText('Your property data could not be loaded.').isVisible());
    assert.ok(consoleLines.some((line) => line.includes('Supabase not configured — using in-memory repositories.')));
    assert.deepEqual(pageErrors, []);
  });

  it('shows the signed-out home against the local backend', async () => {
    const backend: RunningBackend = await startBackend({ port: 0, databaseUrl: null, dataDir: null, seed: false });
    cleanups.push(() => backend.stop());
    const dir = await exportWebBuild({
      EXPO_PUBLIC_SUPABASE_URL: backend.url,
      EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: backend.anonKey,
    });
    cleanups.push(() => rm(dir, { recursive: true, force: true }));
    const { page, pageErrors, consoleLines } = await openBuild(browser, dir);
    await page.getByText('You are signed out.').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByText('Velmora is unavailable').count(), 0);
    assert.ok(consoleLines.some((line) => line.includes(`Supabase configured — connecting to ${backend.url}`)));
    assert.ok(consoleLines.every((line) => !line.includes(backend.anonKey)));
    assert.deepEqual(pageErrors, []);
  });
});
