// The phone every benchmark drives: its size, and the context of a Dutch touch-screen phone in our
// zone with the service worker kept out (its precache downloads are reported on their own).

export const PHONE = Object.freeze({ width: 412, height: 915 });

export const PHONE_CONTEXT = Object.freeze({
  viewport: { ...PHONE },
  screen: { ...PHONE },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'nl-NL',
  timezoneId: 'Europe/Amsterdam',
  colorScheme: 'dark',
  serviceWorkers: 'block',
});
