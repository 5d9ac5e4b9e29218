/**
 * A component whose code arrives with `import()` when it is first drawn, so that it stays out of
 * the first page's script. Until the code is here it draws `waiting` (nothing by default); a failed
 * fetch (offline before the chunk was cached) is tried again when the connection comes back, and
 * the next time it is drawn. Once loaded, every later drawing has it at once.
 */
import type { ComponentChildren, FunctionComponent } from 'preact';
import { useEffect, useLayoutEffect, useState } from 'preact/hooks';

/** A lazily loaded component, and a way to fetch its code ahead of its first drawing. */
export type LazyComponent<P extends object> = FunctionComponent<P> & {
  /** Fetches the code now; resolves once a drawing has it at once. */
  readonly preload: () => Promise<void>;
  /** Whether the code is here: a drawing now has it at once. */
  readonly isLoaded: () => boolean;
};

export interface LazyOptions {
  /** Drawn until the code is here. */
  readonly waiting?: () => ComponentChildren;
  /**
   * 'afterPaint' (a part of a screen): the fetch starts once the browser has painted what is
   * there. 'atOnce' (a whole screen): the fetch starts as the drawing is committed, and the
   * component replaces `waiting` in the first update after its code arrives.
   */
  readonly timing?: 'afterPaint' | 'atOnce';
}

export function lazyComponent<P extends object>(
  load: () => Promise<FunctionComponent<P>>,
  { waiting = () => null, timing = 'afterPaint' }: LazyOptions = {},
): LazyComponent<P> {
  let loaded: FunctionComponent<P> | undefined;
  let loading: Promise<FunctionComponent<P>> | undefined;
  const fetchOnce = (): Promise<FunctionComponent<P>> => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const useTimedEffect = timing === 'atOnce' ? useLayoutEffect : useEffect;
  function Lazy(props: P) {
    const [Component, setComponent] = useState(() => loaded);
    useTimedEffect(() => {
      if (Component !== undefined) return;
      let mounted = true;
      const retry = () => attempt();
      const attempt = () =>
        fetchOnce().then(
          (component) => {
            if (mounted) setComponent(() => component);
          },
          () => {
            // Nothing drawn meanwhile; the rest of the screen is unaffected.
            if (mounted) addEventListener('online', retry, { once: true });
          },
        );
      void attempt();
      return () => {
        mounted = false;
        removeEventListener('online', retry);
      };
    }, [Component]);
    return Component === undefined ? (
      <>{waiting()}</>
    ) : (
      <Component {...props} />
    );
  }
  return Object.assign(Lazy, {
    preload: () => fetchOnce().then(() => undefined),
    isLoaded: () => loaded !== undefined,
  });
}
