/**
 * One IntersectionObserver for the many entries of a long list: each entry asks once to be told
 * when it comes within a screen's height of its scrolling box, and then draws its content. Where
 * the platform has no IntersectionObserver every entry is told at once, so the list is simply
 * drawn whole.
 */

/** How far outside the scrolling box an entry counts as near: one box height each way. */
const NEAR_MARGIN = '100% 0px';

/** The nearest ancestor that scrolls vertically, or undefined when none does. */
export function scrollingAncestor(element: Element): HTMLElement | undefined {
  for (
    let node = element.parentElement;
    node !== null;
    node = node.parentElement
  ) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return undefined;
}

export class NearViewport {
  private observer: IntersectionObserver | undefined;
  private readonly waiting = new Map<Element, () => void>();

  /** Calls `onNear` once, when `element` first comes near the viewport; answers a cancel. */
  watch(element: Element, onNear: () => void): () => void {
    const observer = this.observerFor(element);
    if (!observer) {
      onNear();
      return () => undefined;
    }
    this.waiting.set(element, onNear);
    observer.observe(element);
    return () => {
      this.waiting.delete(element);
      observer.unobserve(element);
    };
  }

  /** Stops watching every element. */
  disconnect(): void {
    this.observer?.disconnect();
    this.observer = undefined;
    this.waiting.clear();
  }

  private observerFor(element: Element): IntersectionObserver | undefined {
    if (this.observer) return this.observer;
    if (typeof IntersectionObserver !== 'function') return undefined;
    this.observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const onNear = this.waiting.get(entry.target);
          if (!onNear) continue;
          this.waiting.delete(entry.target);
          this.observer?.unobserve(entry.target);
          onNear();
        }
      },
      { root: scrollingAncestor(element) ?? null, rootMargin: NEAR_MARGIN },
    );
    return this.observer;
  }
}
