import { Component, type ComponentType, createElement } from 'preact';

/**
 * A card that redraws only when `same` says its props changed. Each delivery brings new record
 * objects, so identity says nothing; the comparison looks at the records' fields. (Preact's own
 * `memo` lives in its React compatibility layer, which the app otherwise does without.)
 */
export function memoCard<P extends object>(
  view: ComponentType<P>,
  same: (shown: Readonly<P>, next: Readonly<P>) => boolean,
): ComponentType<P> {
  return class MemoCard extends Component<P> {
    override shouldComponentUpdate(next: Readonly<P>): boolean {
      return !same(this.props, next);
    }

    override render() {
      return createElement(view, this.props);
    }
  };
}
