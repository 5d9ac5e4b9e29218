/**
 * One IntersectionObserver for the many entries of a long list: each entry is reported once, when
 * it first comes within a screen's height of its scrolling box, so the list can draw it then.
 * Where the platform has no IntersectionObserver every entry is reported at once, and the list is
 * simply drawn whole.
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

export interface NearEntry {
  readonly target: Element;
  /** Its height when it came near. */
  readonly height: number;
  /** It began above the scrolling box's top edge then: its growth would push the view down. */
  readonly above: boolean;
}

export class NearViewport {
  private observer: IntersectionObserver | undefined;
  private watched = new WeakSet<Element>();

  constructor(
    private readonly onNear: (entries: readonly NearEntry[]) => void,
  ) {}

  /** Watches each element not watched yet; each is reported once. */
  watch(elements: Iterable<Element>): void {
    const fresh = [...elements].filter((element) => !this.watched.has(element));
    if (fresh.length === 0) return;
    for (const element of fresh) this.watched.add(element);
    const observer = this.observerFor(fresh[0] as Element);
    if (!observer) {
      this.onNear(fresh.map((target) => ({ target, height: 0, above: false })));
      return;
    }
    for (const element of fresh) observer.observe(element);
  }

  /** Stops watching every element. */
  disconnect(): void {
    this.observer?.disconnect();
    this.observer = undefined;
    this.watched = new WeakSet();
  }

  private observerFor(element: Element): IntersectionObserver | undefined {
    if (this.observer) return this.observer;
    if (typeof IntersectionObserver !== 'function') return undefined;
    const root = scrollingAncestor(element);
    const observer = new IntersectionObserver(
      (entries) => {
        const near: NearEntry[] = [];
        // The entries' root bounds include the margin; the visible top is the box's own.
        const top = root ? root.getBoundingClientRect().top : 0;
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          observer.unobserve(entry.target);
          near.push({
            target: entry.target,
            height: entry.boundingClientRect.height,
            above: entry.boundingClientRect.top < top,
          });
        }
        if (near.length > 0) this.onNear(near);
      },
      { root: root ?? null, rootMargin: NEAR_MARGIN },
    );
    this.observer = observer;
    return observer;
  }
}
