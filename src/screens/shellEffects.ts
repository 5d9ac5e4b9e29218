/**
 * The shell's effects on the page: the navigation bar's height as a CSS property, and focus moved
 * to a screen's heading once it is drawn.
 */
import { useLayoutEffect } from 'preact/hooks';

const NAVIGATION_HEIGHT_PROPERTY = '--wk-navbar-block-size';

/**
 * Keeps NAVIGATION_HEIGHT_PROPERTY on the root at the bar's drawn height: with large text on a
 * narrow phone the bar takes two rows.
 */
export function useNavigationHeight(bar: {
  readonly current: HTMLElement | null;
}) {
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element || typeof ResizeObserver !== 'function') return;
    const root = document.documentElement;
    const write = () =>
      root.style.setProperty(
        NAVIGATION_HEIGHT_PROPERTY,
        `${element.getBoundingClientRect().height}px`,
      );
    const observer = new ResizeObserver(write);
    observer.observe(element);
    write();
    return () => {
      observer.disconnect();
      root.style.removeProperty(NAVIGATION_HEIGHT_PROPERTY);
    };
  }, [bar]);
}

/**
 * Focuses the first element under `root` that `selector` finds, now or, for a screen whose code
 * is still on its way, as soon as it is drawn; answers a way to stop waiting.
 */
export function focusWhenDrawn(
  root: HTMLElement | null,
  selector: string,
): (() => void) | undefined {
  if (!root) return undefined;
  const focus = () => {
    const found = root.querySelector<HTMLElement>(selector);
    found?.focus({ preventScroll: true });
    return found !== null;
  };
  if (focus() || typeof MutationObserver !== 'function') return undefined;
  const observer = new MutationObserver(() => {
    if (focus()) observer.disconnect();
  });
  observer.observe(root, { childList: true, subtree: true });
  return () => observer.disconnect();
}
