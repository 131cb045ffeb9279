// What every journey shares: the run's one backend (demo seed) and web export, a browser at the design size,
// and clients for checking what reached the backend.
import { execFileSync } from 'node:child_process';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import WebSocket from 'ws';

import { DEV_JWT_SECRET } from '../backend/src/config';
import { serviceRoleKey } from '../backend/src/jwt';
import { serveStatic, type StaticServer } from './static_server';

export interface JourneyAddress {
  readonly dist: string;
  readonly backendUrl: string;
  readonly anonKey: string;
}

export function journeyAddress(): JourneyAddress {
  const dist = process.env.VELMORA_E2E_DIST;
  const backendUrl = process.env.VELMORA_E2E_BACKEND_URL;
  const anonKey = process.env.VELMORA_E2E_ANON_KEY;
  if (!dist || !backendUrl || !anonKey) {
    throw new Error('Run journeys through `npm test` or `node scripts/e2e.mjs e2e/<file>.test.ts`.');
  }
  return { dist, backendUrl, anonKey };
}

export const DEMO_PASSWORD = 'velmora-dev-password';

export interface OpenedApp {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Uncaught page errors; a journey ends by asserting this is empty. */
  readonly pageErrors: string[];
  readonly consoleLines: string[];
}

export interface Journey {
  readonly address: JourneyAddress;
  readonly appUrl: string;
  readonly browser: Browser;
  /** Empties the backend and lays the demo seed again. */
  reset(): Promise<void>;
  /** A new browser context at 390×844; `beforeLoad` runs in the page before the app's script. */
  open<A>(options?: { path?: string; beforeLoad?: { fn: (arg: A) => void; arg: A } }): Promise<OpenedApp>;
  /** Row rules do not apply to it: for set-up and checks only. */
  service(): Promise<SupabaseClient>;
  /** A client signed in as a demo account, as the app's own would be. */
  signedInClient(email: string, password?: string): Promise<SupabaseClient>;
  close(): Promise<void>;
}

function nodeClient(url: string, key: string): SupabaseClient {
  return createClient(url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as never },
  });
}

export async function startJourney(): Promise<Journey> {
  const address = journeyAddress();
  const server: StaticServer = await serveStatic(address.dist);
  const executablePath = execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const contexts: BrowserContext[] = [];
  let serviceClient: SupabaseClient | null = null;
  return {
    address,
    appUrl: server.url,
    browser,
    async reset() {
      const response = await fetch(`${address.backendUrl}/__standin/reset`, { method: 'POST', headers: { 'content-type': 'application/json' } });
      if (!response.ok) throw new Error(`reset failed: ${response.status} ${await response.text()}`);
    },
    async open(options = {}) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      contexts.push(context);
      const page = await context.newPage();
      const pageErrors: string[] = [];
      const consoleLines: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(String(error)));
      page.on('console', (message) => consoleLines.push(message.text()));
      const init = options.beforeLoad;
      if (init) await page.addInitScript(init.fn as (arg: unknown) => void, init.arg);
      await page.goto(`${server.url}${options.path ?? '/'}`);
      return { context, page, pageErrors, consoleLines };
    },
    async service() {
      serviceClient ??= nodeClient(address.backendUrl, await serviceRoleKey({ jwtSecret: DEV_JWT_SECRET }));
      return serviceClient;
    },
    async signedInClient(email, password = DEMO_PASSWORD) {
      const client = nodeClient(address.backendUrl, address.anonKey);
      const { error } = await client.auth.signInWithPassword({ email, password });
      if (error) throw new Error(`sign-in as ${email} failed: ${error.message}`);
      return client;
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await server.close();
    },
  };
}

/** Signs in through the intro and the sign-in screen, as a user would; resolves once the shell's bar shows. */
export async function signInOnScreen(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await submitSignIn(page, email, password);
  await page.getByTestId('bottom-navigation').waitFor({ timeout: 30_000 });
}

/** Goes from the intro to the sign-in form and submits it; what follows depends on the account. */
export async function submitSignIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByText('Choose how you use Velmora.').waitFor({ timeout: 30_000 });
  await page.getByTestId('intro-role-landlord').click();
  await page.getByTestId('intro-choice-sign-in').click();
  await page.getByTestId('intro-continue').click();
  await page.getByText('Welcome back').waitFor();
  await page.getByTestId('auth-email').fill(email);
  await page.getByTestId('auth-password').fill(password);
  await page.getByTestId('sign-in-submit').click();
}
