import { Component, type FunctionComponent, h } from 'preact';

/**
 * A component that draws `render` again only when `same` says its props changed. Kept here
 * instead of `preact/compat`'s `memo`, whose module patches every vnode of the app for React
 * compatibility. Context changes still reach hooks inside `render`, which subscribe by themselves.
 */
export function memoWith<P extends object>(
  render: FunctionComponent<P>,
  same: (shown: P, next: P) => boolean = shallowEqual,
): FunctionComponent<P> {
  class Memoised extends Component<P> {
    override shouldComponentUpdate(next: P): boolean {
      return !same(this.props, next);
    }

    override render(props: P) {
      return h(render, props);
    }
  }
  const name = render.displayName ?? render.name;
  Object.defineProperty(Memoised, 'displayName', { value: `Memo(${name})` });
  return Memoised as unknown as FunctionComponent<P>;
}

function shallowEqual<P extends object>(shown: P, next: P): boolean {
  const shownKeys = Object.keys(shown) as (keyof P)[];
  if (shownKeys.length !== Object.keys(next).length) return false;
  return shownKeys.every((key) => Object.is(shown[key], next[key]));
}
