/**
 * The page's only script (inlined into the built page). The built page arrives with its first
 * paint prerendered, so the app itself is fetched once the banner is on screen: its download and
 * start-up then never compete with the banner for the network or the main thread.
 */

// Should the paint never be reported, the app starts anyway after this long.
const LATEST_START_MS = 1_000;

let started = false;

function start(): void {
  if (started) return;
  started = true;
  document.removeEventListener('visibilitychange', startWhenHidden);
  void import('./main');
}

// A page in the background paints nothing: nothing to wait for.
function startWhenHidden(): void {
  if (document.visibilityState === 'hidden') start();
}

function startAfterFirstPaint(): void {
  const reported = PerformanceObserver.supportedEntryTypes;
  if (reported.includes('largest-contentful-paint')) {
    // The banner's artwork is the page's largest paint, often a frame after the first one: an
    // image entry (one with an address) says it is on screen.
    const observer = new PerformanceObserver((list) => {
      const entries = list.getEntries() as LargestContentfulPaint[];
      if (!entries.some((entry) => entry.url !== '')) return;
      observer.disconnect();
      start();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  } else if (reported.includes('paint')) {
    // Reported once the frame is presented, later than any task the frame itself runs.
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      start();
    });
    observer.observe({ type: 'paint', buffered: true });
  } else {
    // A frame's callbacks run before its paint; a task queued from there runs after it.
    requestAnimationFrame(() => setTimeout(start, 0));
  }
  setTimeout(start, LATEST_START_MS);
}

document.addEventListener('visibilitychange', startWhenHidden);
startWhenHidden();
if (!started) startAfterFirstPaint();
