/** How a script should scroll: smoothly, unless the reader asks for less motion. */
export function scrollBehavior(): ScrollBehavior {
  const reduced =
    typeof matchMedia === 'function' &&
    matchMedia('(prefers-reduced-motion: reduce)').matches;
  return reduced ? 'instant' : 'smooth';
}
