/**
 * A component whose code arrives with `import()` when it is first drawn, so that it stays out of
 * the first page's script. Until the code is here it draws `waiting` (nothing by default); a failed
 * fetch (offline before the chunk was cached) is tried again the next time it is drawn. Once loaded,
 * every later drawing has it at once.
 */
import type { ComponentChildren, FunctionComponent } from 'preact';
import { useEffect, useState } from 'preact/hooks';

export function lazyComponent<P extends object>(
  load: () => Promise<FunctionComponent<P>>,
  waiting: () => ComponentChildren = () => null,
): FunctionComponent<P> {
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
  return function Lazy(props: P) {
    const [Component, setComponent] = useState(() => loaded);
    useEffect(() => {
      if (Component !== undefined) return;
      let mounted = true;
      fetchOnce().then(
        (component) => {
          if (mounted) setComponent(() => component);
        },
        () => {
          // Nothing drawn; the rest of the screen is unaffected.
        },
      );
      return () => {
        mounted = false;
      };
    }, [Component]);
    return Component === undefined ? (
      <>{waiting()}</>
    ) : (
      <Component {...props} />
    );
  };
}
