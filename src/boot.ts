/**
 * The page's boot script (inlined into the built page). The built page arrives with its first
 * paint prerendered, so the app itself is fetched once the banner is on screen: its download and
 * start-up then never compete with the banner for the network or the main thread. Until the app
 * has taken the page over, a tap on a destination of the navigation bar is remembered here and
 * carried out as soon as it has; should the app fail to load, the page says so instead of looking
 * like it works.
 */

// Should the paint never be reported, the app starts anyway after this long.
const LATEST_START_MS = 1_000;
const DESTINATIONS = '#app nav button';
// The same line as the page's <noscript>, styled by the same class.
const NO_APP_TEXT = 'Deze app heeft JavaScript nodig.';
const NO_APP_CLASS = 'wk-no-app';

let started = false;
// The destination tapped last before the take-over, by its place in the bar.
let chosen: number | undefined;

function remember(event: Event): void {
  const target = event.target;
  const button =
    target instanceof Element ? target.closest(DESTINATIONS) : null;
  if (!button) return;
  const buttons = [...document.querySelectorAll(DESTINATIONS)];
  chosen = buttons.indexOf(button);
  // The bar shows the choice at once; the app's own selection takes over from here.
  for (const other of buttons) {
    if (other === button) other.setAttribute('aria-current', 'page');
    else other.removeAttribute('aria-current');
  }
}

function takeOver(): void {
  document.removeEventListener('click', remember, true);
  if (chosen === undefined) return;
  const button = document.querySelectorAll<HTMLElement>(DESTINATIONS)[chosen];
  button?.click();
}

function showNoApp(): void {
  document.removeEventListener('click', remember, true);
  const line = document.createElement('p');
  line.className = NO_APP_CLASS;
  line.setAttribute('role', 'alert');
  line.textContent = NO_APP_TEXT;
  document.body.prepend(line);
}

function start(): void {
  if (started) return;
  started = true;
  document.removeEventListener('visibilitychange', startWhenHidden);
  import('./main')
    .then(({ startWkApp }) => startWkApp())
    .then(takeOver, showNoApp);
}

// A page in the background paints nothing: nothing to wait for.
function startWhenHidden(): void {
  if (document.visibilityState === 'hidden') start();
}

// A link to another tab ("#/duel/75") opens the page for that screen, not for Home's banner: the
// app, which draws it, starts with the first paint instead of waiting for the banner's artwork.
const LINKED_TAB = /^#\/(?:nieuws|duel|stand|teams|info)(?:\/|$)/;

function startAfterFirstPaint(): void {
  const reported = PerformanceObserver.supportedEntryTypes;
  const linked = LINKED_TAB.test(location.hash);
  if (!linked && reported.includes('largest-contentful-paint')) {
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

// The built page runs this script inline. The build also keeps it as a file when the app's chunk
// shares the module loader's helper with it; the app then loads that copy, which must not boot the
// page a second time.
const BOOTED = Symbol.for('wk.booted');
const scope = globalThis as { [BOOTED]?: true };
if (!scope[BOOTED]) {
  scope[BOOTED] = true;
  // Capturing: the prerendered page has no handlers of its own that could stop the event.
  document.addEventListener('click', remember, true);
  document.addEventListener('visibilitychange', startWhenHidden);
  startWhenHidden();
  if (!started) startAfterFirstPaint();
}
