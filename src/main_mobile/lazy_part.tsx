import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

/** How long a part whose code could not be fetched waits before it asks again. */
export const LAZY_PART_RETRY_MS = 2000;

export interface LazyPart<P extends object> {
  /** Renders `fallback` until the part's code has loaded, then the part. */
  readonly Component: ComponentType<P>;
  /** Starts loading the code without showing anything; the same load the component waits for. */
  preload(): Promise<ComponentType<P>>;
}

/**
 * A screen part whose code loads on first use, so start-up does not carry it. Once loaded it renders at once;
 * a load that fails (the web build offline) is tried again after a pause instead of leaving a blank app.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>, fallback: () => ReactElement): LazyPart<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  function Component(props: P) {
    const [part, setPart] = useState<ComponentType<P> | null>(() => loaded);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (part !== null) return;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | null = null;
      preload().then(
        (component) => {
          if (live) setPart(() => component);
        },
        () => {
          if (live) retry = setTimeout(() => setAttempt((n) => n + 1), LAZY_PART_RETRY_MS);
        },
      );
      return () => {
        live = false;
        if (retry !== null) clearTimeout(retry);
      };
    }, [part, attempt]);
    if (part === null) return fallback();
    const Part = part;
    return <Part {...props} />;
  }
  return { Component, preload };
}
