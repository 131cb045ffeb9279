import type { ChildProcess } from 'node:child_process';

/** Stops the backend the global set-up started, and waits until it is gone. */
export default async function backendGlobalTeardown(): Promise<void> {
  const holder = globalThis as { __velmoraBackend?: ChildProcess };
  const child = holder.__velmoraBackend;
  holder.__velmoraBackend = undefined;
  if (child === undefined || child.exitCode !== null) return;
  await new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      resolve();
    }, 10_000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
