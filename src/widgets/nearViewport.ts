/**
 * One IntersectionObserver for the stand-ins of a long list (boxes that hold the place of entries
 * not drawn yet): it reports the stand-ins that come within a screen's height of their scrolling
 * box, with where they are, so the list can draw the entries there. Where the platform has no
 * IntersectionObserver every stand-in is reported at once as wholly near, and the list is simply
 * drawn whole.
 */

/** How far outside the scrolling box a stand-in counts as near: one box height each way. */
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

export interface NearStandIn {
  readonly target: Element;
  /** The part of the stand-in that is near, from its own top, in CSS pixels. */
  readonly from: number;
  readonly to: number;
  /** Its whole height. */
  readonly height: number;
}

export class NearViewport {
  private observer: IntersectionObserver | undefined;
  private watched: readonly Element[] = [];

  constructor(
    private readonly onNear: (standIns: readonly NearStandIn[]) => void,
  ) {}

  /**
   * Watches exactly these stand-ins from now on. Each is looked at afresh, so one that is still
   * near after the list drew part of it is reported again.
   */
  watch(standIns: readonly Element[]): void {
    const first = standIns[0];
    if (first === undefined) {
      this.unwatch();
      return;
    }
    const observer = this.observerFor(first);
    if (!observer) {
      this.onNear(
        standIns.map((target) => ({
          target,
          from: 0,
          to: Number.POSITIVE_INFINITY,
          height: 0,
        })),
      );
      return;
    }
    this.unwatch();
    for (const standIn of standIns) observer.observe(standIn);
    this.watched = standIns;
  }

  /** Stops watching for good. */
  disconnect(): void {
    this.observer?.disconnect();
    this.observer = undefined;
    this.watched = [];
  }

  private unwatch(): void {
    for (const standIn of this.watched) this.observer?.unobserve(standIn);
    this.watched = [];
  }

  private observerFor(element: Element): IntersectionObserver | undefined {
    if (this.observer) return this.observer;
    if (typeof IntersectionObserver !== 'function') return undefined;
    const root = scrollingAncestor(element);
    this.observer = new IntersectionObserver(
      (entries) => {
        const near: NearStandIn[] = [];
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          // The part inside the widened root, measured from the stand-in's top.
          const box = entry.boundingClientRect;
          const seen = entry.intersectionRect;
          near.push({
            target: entry.target,
            from: seen.top - box.top,
            to: seen.bottom - box.top,
            height: box.height,
          });
        }
        if (near.length > 0) this.onNear(near);
      },
      { root: root ?? null, rootMargin: NEAR_MARGIN },
    );
    return this.observer;
  }
}
