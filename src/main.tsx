import { hydrate, render } from 'preact';

import { parseRoute } from './platform/router';
import {
  linkWebManifest,
  registerServiceWorker,
} from './platform/serviceWorker';
import { initBackendClient } from './services/wkRepository';
import { connectBackend } from './startup';
import { WkApp } from './WkApp';

/**
 * Resolves in a task of its own: the module's evaluation and the hydration then run as two tasks
 * instead of one long one that holds up a tap. A message, not a timer, so that a page whose clock
 * is paused (as in the browser tests) still starts.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/**
 * Start-up, run by the boot script: waits for the backend client and nothing else (the first
 * queries come from the screens' refresh streams), then takes the page over. Settles once the
 * app is live; fails when it could not start.
 */
export async function startWkApp(): Promise<void> {
  await connectBackend(
    import.meta.env.VITE_SUPABASE_URL,
    import.meta.env.VITE_SUPABASE_ANON_KEY,
    initBackendClient,
  );
  await nextTask();
  const root = document.getElementById('app');
  // The built page arrives with the app's first paint prerendered (tools/build/prerender.ts):
  // hydrating keeps those nodes, so the banner painted from the HTML stays the page's largest
  // paint instead of being replaced by a later copy.
  if (!root) throw new Error('The page has no #app element.');
  // A link to another tab ("#/duel/75") draws that tab over the prerendered Home instead.
  const atHome = parseRoute(window.location.hash).tab === 'home';
  (root.firstElementChild && atHome ? hydrate : render)(<WkApp />, root);
  // Until here the prerendered buttons are only pictures of buttons; this marks the page live.
  root.dataset.ready = '';
  // The dev server has no worker or manifest to serve: installing and offline starts are
  // properties of the built app.
  if (import.meta.env.PROD) {
    linkWebManifest(import.meta.env.BASE_URL);
    registerServiceWorker(import.meta.env.BASE_URL);
  }
}
