// The phone every benchmark drives: the browser tests' phone, with the service worker kept out (its
// precache downloads are reported on their own).

import { PHONE, phoneContextOptions } from '../../tools/browser/phone.mjs';

export { PHONE };

export const PHONE_CONTEXT = Object.freeze({
  ...phoneContextOptions(PHONE),
  serviceWorkers: 'block',
});
