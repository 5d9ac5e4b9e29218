import { useEffect, useState } from 'preact/hooks';

/**
 * False on a component's first render, true from the render after its first paint. Parts drawn
 * only from then on stay out of the prerendered page (they depend on the clock or on loaded
 * data) and out of start-up's first task, so the first paint comes sooner.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    // Effects run after the browser has painted: this is the moment the hook waits for.
    setPainted(true);
  }, []);
  return painted;
}
