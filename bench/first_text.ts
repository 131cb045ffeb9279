// The time from navigation to a build's first painted text, in headless Chromium at the design size.
import { execFileSync } from 'node:child_process';

import { chromium, type Browser } from 'playwright-core';

import { serveStatic } from '../e2e/static_server';

export async function launchChromium(): Promise<Browser> {
  const executablePath = execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

declare global {
  interface Window {
    __firstTextAt?: number;
  }
}

// Runs in the page before its scripts: notes when the first text that is not white space joins the page.
function watchFirstText(): void {
  const observer = new MutationObserver(() => {
    if (window.__firstTextAt === undefined && (document.body?.innerText ?? '').trim() !== '') {
      window.__firstTextAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function oneLoad(browser: Browser, url: string, expected: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFirstText);
    await page.goto(url);
    await page.getByText(expected).first().waitFor({ timeout: 30_000 });
    return await page.evaluate(() => window.__firstTextAt ?? Number.NaN);
  } finally {
    await context.close();
  }
}

/** The median over `runs` cold loads (a fresh browser context each) of the time to the first text, in ms. */
export async function firstTextMs(browser: Browser, dist: string, expected: string, runs: number): Promise<number> {
  return (await firstTextMsTaken(browser, [{ dist, expected }], runs))[0]!;
}

/**
 * The same medians for several builds, their loads taken in turn (one of each, then again), so a machine that
 * slows down or speeds up meanwhile weighs on every build alike.
 */
export async function firstTextMsTaken(
  browser: Browser,
  builds: readonly { readonly dist: string; readonly expected: string }[],
  runs: number,
): Promise<number[]> {
  const servers = await Promise.all(builds.map((build) => serveStatic(build.dist)));
  try {
    const times: number[][] = builds.map(() => []);
    for (let run = 0; run < runs; run += 1) {
      for (const [index, build] of builds.entries()) times[index]!.push(await oneLoad(browser, servers[index]!.url, build.expected));
    }
    return times.map(median);
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
}
