// The phone that the browser tests and the benchmarks drive: a Dutch touch-screen phone in our zone.

/** A large current phone, in CSS pixels. */
export const PHONE = Object.freeze({ width: 412, height: 915 });

/** The browser-context settings of a touch-screen phone of the given size, in Dutch and in our zone. */
export function phoneContextOptions(phone = PHONE) {
  return {
    viewport: { ...phone },
    screen: { ...phone },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'nl-NL',
    timezoneId: 'Europe/Amsterdam',
    colorScheme: 'dark',
  };
}
