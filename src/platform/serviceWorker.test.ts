// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

import {
  linkWebManifest,
  registerServiceWorker,
  type ServiceWorkerHost,
} from './serviceWorker';

/** A window whose load event and idle callback the test fires by hand. */
function fakeHost({
  readyState = 'loading' as DocumentReadyState,
  withWorkers = true,
  withIdle = true,
  rejects = false,
} = {}) {
  // Callbacks are parked in three queues instead of being run, so a test decides which stage
  // happens and when. Running a queue that nothing has reached yet does nothing.
  const onLoad: (() => void)[] = [];
  const idle: (() => void)[] = [];
  const timeouts: (() => void)[] = [];
  const register = vi.fn(() =>
    rejects
      ? Promise.reject(new Error('blocked'))
      : Promise.resolve({} as ServiceWorkerRegistration),
  );
  const host = {
    document: { readyState },
    navigator: withWorkers ? { serviceWorker: { register } } : {},
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'load') onLoad.push(listener);
    },
    setTimeout: (callback: () => void) => {
      timeouts.push(callback);
      return 0;
    },
    ...(withIdle
      ? {
          requestIdleCallback: (callback: () => void) => {
            idle.push(callback);
            return 0;
          },
        }
      : {}),
  } as unknown as ServiceWorkerHost;
  // `splice(0)` empties the queue before its callbacks run, so a callback fires at most once, and
  // one queued during the run waits for the next call.
  const run = (queue: (() => void)[]) => queue.splice(0).forEach((f) => f());
  return {
    host,
    register,
    load: () => run(onLoad),
    idle: () => run(idle),
    timeout: () => run(timeouts),
  };
}

describe('registerServiceWorker', () => {
  it('waits for the load event and then an idle moment', () => {
    const page = fakeHost();
    registerServiceWorker('/', page.host);
    // Idle comes before load here: the load listener has not asked for an idle callback yet, so
    // the queue is empty and nothing may register.
    page.idle();
    expect(page.register).not.toHaveBeenCalled();
    page.load();
    expect(page.register).not.toHaveBeenCalled();
    page.idle();
    expect(page.register).toHaveBeenCalledExactlyOnceWith('/sw.js', {
      scope: '/',
    });
  });

  it.each([
    {
      name: 'a page that has loaded already',
      options: { readyState: 'complete' as const },
      steps: ['idle'] as const,
    },
    {
      name: 'a browser without idle callbacks',
      options: { withIdle: false },
      steps: ['load', 'timeout'] as const,
    },
  ])('registers on $name', ({ options, steps }) => {
    const page = fakeHost(options);
    registerServiceWorker('/app/', page.host);
    // With `readyState` 'complete' no load listener is added, so idle alone is enough. Without
    // `requestIdleCallback`, load queues the registration through `setTimeout`, and the timeout
    // step runs it.
    for (const step of steps) page[step]();
    expect(page.register).toHaveBeenCalledExactlyOnceWith('/app/sw.js', {
      scope: '/app/',
    });
  });

  it('does nothing without service workers, and swallows a refused registration', async () => {
    const without = fakeHost({ withWorkers: false, readyState: 'complete' });
    expect(() => registerServiceWorker('/', without.host)).not.toThrow();

    const refused = fakeHost({ rejects: true, readyState: 'complete' });
    const unhandled = vi.fn();
    // `registerServiceWorker` returns before the promise rejects, so a missing catch would not
    // throw here; it would only surface as this process event.
    process.on('unhandledRejection', unhandled);
    try {
      registerServiceWorker('/', refused.host);
      refused.idle();
      // A real timer turn lets the rejection settle and Node report it if unhandled. Without the
      // wait, the last check would pass before anything could go wrong.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(refused.register).toHaveBeenCalledOnce();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('linkWebManifest', () => {
  it('links the manifest at the base once, and keeps a link the page has', () => {
    linkWebManifest('/app/');
    // The second call finds the first link through `querySelector` and returns, which also stands
    // for a page that brought its own link.
    linkWebManifest('/app/');
    const links = document.head.querySelectorAll('link[rel="manifest"]');
    expect(links).toHaveLength(1);
    expect(links[0]?.getAttribute('href')).toBe('/app/manifest.webmanifest');
    // The document is shared by the tests of this file, so the link is taken out again.
    links[0]?.remove();
  });
});
