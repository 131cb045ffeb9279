import { StateError } from '../base/errors';
import type { SupabaseRuntimeConfig } from '../config/supabase_runtime_config';
import type { AppDependencies } from './app_dependencies';

/** The container's class, as this registry uses it: its prototype and its in-memory form. */
export interface AppDependenciesClass {
  readonly prototype: AppDependencies;
  inMemory(config?: SupabaseRuntimeConfig): AppDependencies;
}

// The class registers itself when its module loads, so the first page's code does not carry every store.
let containerClass: AppDependenciesClass | null = null;

export function registerAppDependenciesClass(type: AppDependenciesClass): void {
  containerClass = type;
}

let installed: AppDependencies | null = null;
/** A container start-up chose but left to be made on its first use; its configuration is known at once. */
let deferred: { readonly config: SupabaseRuntimeConfig; readonly build: () => AppDependencies } | null = null;

/** The in-memory container, over `config` when given; its code must have loaded. */
export function inMemoryAppDependencies(config?: SupabaseRuntimeConfig): AppDependencies {
  // Only a start-up left for after the first page, or one that could not load, leaves a read before it.
  if (containerClass === null) throw new StateError('The app has not started yet.');
  return containerClass.inMemory(config);
}

function instance(): AppDependencies {
  if (installed === null && deferred !== null) {
    const { build } = deferred;
    deferred = null;
    installed = build();
  }
  installed ??= inMemoryAppDependencies();
  return installed;
}

/** Start-up puts the container here once; null forgets it again (tests). */
export function installAppDependencies(container: AppDependencies | null): void {
  installed = container;
  deferred = null;
}

/**
 * Puts a container here that is made on its first use, so the first screen does not wait for every store and
 * use case; `config` is the one the container will carry.
 */
export function installDeferredAppDependencies(config: SupabaseRuntimeConfig, build: () => AppDependencies): void {
  installed = null;
  deferred = { config, build };
}

/** The installed container itself, made now when it was deferred. */
export function currentAppDependencies(): AppDependencies {
  return instance();
}

/** The installed container's configuration, read without making a deferred container. */
export function appConfig(): SupabaseRuntimeConfig {
  return deferred?.config ?? instance().config;
}

/**
 * The process-wide container. Every read and write goes to the installed one; a read before start-up
 * installs the in-memory container.
 */
export const appDependencies: AppDependencies = new Proxy({} as AppDependencies, {
  get: (_target, key) => Reflect.get(instance(), key),
  set: (_target, key, value) => Reflect.set(instance(), key, value),
  has: (_target, key) => Reflect.has(instance(), key),
  getPrototypeOf: () => containerClass?.prototype ?? Object.prototype,
});
