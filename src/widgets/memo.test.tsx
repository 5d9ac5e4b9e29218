/*
 * Counts how often components wrapped by `memoWith` run their render function, using a custom
 * comparison in both tests. The first separates the three causes of a redraw: a parent's redraw, a
 * changed prop and a changed context value. The second rerenders from outside with fresh but equal
 * objects.
 */
import { act, render } from '@testing-library/preact';
import { createContext } from 'preact';
import { useContext, useState } from 'preact/hooks';
import { describe, expect, it } from 'vitest';

import { memoWith } from './memo';

describe('memoWith', () => {
  it('draws again only for props its comparison calls different, yet follows context', () => {
    const Theme = createContext('dark');
    let draws = 0;
    const Row = memoWith(
      ({ item }: { item: { id: number; text: string } }) => {
        // Counted inside the wrapped function, so a redraw of Parent alone does not show.
        draws += 1;
        return <p>{`${useContext(Theme)}:${item.text}`}</p>;
      },
      (shown, next) => shown.item.text === next.item.text,
    );
    let setText: (text: string) => void = () => {};
    let setTheme: (theme: string) => void = () => {};
    let redraw: () => void = () => {};
    function Parent() {
      const [text, changeText] = useState('a');
      const [theme, changeTheme] = useState('dark');
      // State that Row does not receive: changing it redraws Parent without changing what the
      // comparison looks at.
      const [, setTick] = useState(0);
      // The setters are handed out during the render, so they can be called only after the first
      // one.
      setText = changeText;
      setTheme = changeTheme;
      redraw = () => setTick((tick) => tick + 1);
      // A new object at every draw, equal by the comparison while the text stays.
      return (
        <Theme.Provider value={theme}>
          <Row item={{ id: 1, text }} />
        </Theme.Provider>
      );
    }
    const { container } = render(<Parent />);
    expect([container.textContent, draws]).toEqual(['dark:a', 1]);
    act(() => redraw());
    act(() => redraw());
    // Both redraws made a new `item`, but the text stayed 'a', so the comparison answered true and
    // the count stays 1.
    expect(draws).toBe(1);
    act(() => setText('b'));
    expect([container.textContent, draws]).toEqual(['dark:b', 2]);
    // The text is still 'b', so the comparison blocks the redraw from above; the third draw comes
    // from the context subscription made inside the wrapped function.
    act(() => setTheme('light'));
    expect([container.textContent, draws]).toEqual(['light:b', 3]);
  });
  it('redraws only when the comparison says the props changed', () => {
    const drawn: string[] = [];
    const Card = memoWith(
      ({ name, score }: { name: string; score: { home: number } }) => {
        drawn.push(`${name} ${score.home}`);
        return <p>{`${name} ${score.home}`}</p>;
      },
      (shown, next) =>
        shown.name === next.name && shown.score.home === next.score.home,
    );
    const view = render(<Card name="Mexico" score={{ home: 1 }} />);
    view.rerender(<Card name="Mexico" score={{ home: 1 }} />);
    // The second `score` is another object with the same `home`, which comparison by identity
    // would have redrawn.
    expect(drawn).toEqual(['Mexico 1']);
    view.rerender(<Card name="Mexico" score={{ home: 2 }} />);
    expect(drawn).toEqual(['Mexico 1', 'Mexico 2']);
    expect(view.container.textContent).toBe('Mexico 2');
  });
});
