/**
 * Whether the page is on screen, for the refresh loop's data saving. Services also run in
 * node (tests, benchmarks), where there is no document and the page counts as always visible.
 */

/** What the refresh loop needs to know about the page being on screen. */
export interface PageVisibility {
  isHidden(): boolean;
  /** Calls `listener` each time the page comes back on screen; returns the unsubscribe. */
  onVisible(listener: () => void): () => void;
}

/** A page that is never hidden: the loop keeps its intervals. */
export const alwaysVisible: PageVisibility = Object.freeze({
  isHidden: () => false,
  onVisible: () => () => {},
});

/** The visibility of a browser document, from its `visibilitychange` events. */
export function documentVisibility(doc: Document): PageVisibility {
  return Object.freeze({
    isHidden: () => doc.visibilityState === 'hidden',
    onVisible: (listener: () => void) => {
      const onChange = () => {
        if (doc.visibilityState !== 'hidden') listener();
      };
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  });
}

/** The page this code runs in: the document when there is one, else always visible. */
export function currentPageVisibility(): PageVisibility {
  return typeof document === 'undefined'
    ? alwaysVisible
    : documentVisibility(document);
}
