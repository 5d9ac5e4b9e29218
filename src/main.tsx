import { hydrate, render } from 'preact';

import {
  linkWebManifest,
  registerServiceWorker,
} from './platform/serviceWorker';
import { initBackendClient } from './services/wkRepository';
import { connectBackend } from './startup';
import { WkApp } from './WkApp';

// Start-up waits for the backend client and nothing else: the first queries come from the
// screens' refresh streams.
async function main(): Promise<void> {
  await connectBackend(
    import.meta.env.VITE_SUPABASE_URL,
    import.meta.env.VITE_SUPABASE_ANON_KEY,
    initBackendClient,
  );
  const root = document.getElementById('app');
  // The built page arrives with the app's first paint prerendered (tools/build/prerender.ts):
  // hydrating keeps those nodes, so the banner painted from the HTML stays the page's largest
  // paint instead of being replaced by a later copy.
  if (root) {
    (root.firstElementChild ? hydrate : render)(<WkApp />, root);
    // Until here the prerendered buttons are only pictures of buttons; this marks the page live.
    root.dataset.ready = '';
  }
  // The dev server has no worker or manifest to serve: installing and offline starts are
  // properties of the built app.
  if (import.meta.env.PROD) {
    linkWebManifest(import.meta.env.BASE_URL);
    registerServiceWorker(import.meta.env.BASE_URL);
  }
}

void main();
