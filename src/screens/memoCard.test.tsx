/*
 * Renders one card three times, each with a new `score` object, and logs every draw of the view.
 * The log must stay as it is for an equal score and grow when the number changes.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';

import { memoCard } from './memoCard';

describe('memoCard', () => {
  it('redraws only when the comparison says the props changed', () => {
    const drawn: string[] = [];
    const Card = memoCard(
      ({ name, score }: { name: string; score: { home: number } }) => {
        drawn.push(`${name} ${score.home}`);
        return <p>{`${name} ${score.home}`}</p>;
      },
      (shown, next) =>
        shown.name === next.name && shown.score.home === next.score.home,
    );
    const view = render(<Card name="Mexico" score={{ home: 1 }} />);
    // Equal fields in a new object: a comparison by identity would log 'Mexico 1' twice.
    view.rerender(<Card name="Mexico" score={{ home: 1 }} />);
    expect(drawn).toEqual(['Mexico 1']);
    view.rerender(<Card name="Mexico" score={{ home: 2 }} />);
    expect(drawn).toEqual(['Mexico 1', 'Mexico 2']);
    expect(view.container.textContent).toBe('Mexico 2');
  });
});
