import { AppDependencies } from './app_dependencies';

let installed: AppDependencies | null = null;

function instance(): AppDependencies {
  installed ??= AppDependencies.inMemory();
  return installed;
}

/** Start-up puts the container here once; null forgets it again (tests). */
export function installAppDependencies(container: AppDependencies | null): void {
  installed = container;
}

/**
 * The process-wide container. Every read and write goes to the installed one; a read before start-up
 * installs the in-memory container.
 */
export const appDependencies: AppDependencies = new Proxy(Object.create(AppDependencies.prototype) as AppDependencies, {
  get: (_target, key) => Reflect.get(instance(), key),
  set: (_target, key, value) => Reflect.set(instance(), key, value),
  has: (_target, key) => Reflect.has(instance(), key),
  getPrototypeOf: () => AppDependencies.prototype,
});
