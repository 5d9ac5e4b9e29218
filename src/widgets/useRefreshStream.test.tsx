/*
 * Drives `useRefreshStream` through small probe components fed by fake streams, and checks what is
 * drawn, how often, and which streams stay open. `fakeSource` records the streams in the order the
 * hook opens them, and the tests emit on them by hand. `setup` mounts a probe under group F and
 * logs the text of its renders, so a wrong value is caught even in a render that is replaced at
 * once.
 */
import { act, render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';

import type { WkStream } from '../services/wkRepository';
import { structurallyEqual } from './structurallyEqual';
import {
  type RefreshStreamOptions,
  useRefreshStream,
} from './useRefreshStream';

interface FakeStream<T> extends WkStream<T> {
  readonly key: string;
  emit(value: T): void;
  readonly cancelled: boolean;
}

/** Streams opened per key; `emit` delivers even after cancelling, as a careless stream might. */
function fakeSource<T>(remembered: Record<string, T> = {}) {
  // Cancelled streams stay in the list, so a test can still emit on an old one by its index.
  const opened: FakeStream<T>[] = [];
  const open = (key: string): FakeStream<T> => {
    let onValue: ((value: T) => void) | undefined;
    let cancelled = false;
    const stream: FakeStream<T> = {
      key,
      ...(key in remembered ? { remembered: remembered[key] } : {}),
      listen(listener) {
        // A stream may be listened to once. The hook catches this error, so a second listen would
        // show up as values missing from the screen.
        if (onValue) throw new Error('listened twice');
        onValue = listener;
        // Cancelling sets the flag but keeps the listener, so dropping late values is left to the
        // hook itself.
        return { cancel: () => (cancelled = true) };
      },
      // `act` flushes the state update, so the drawn text can be checked right after. Before
      // anything listens, the value goes nowhere.
      emit: (value) => act(() => onValue?.(value)),
      get cancelled() {
        return cancelled;
      },
    };
    opened.push(stream);
    return stream;
  };
  const live = () => opened.filter((stream) => !stream.cancelled);
  const latest = () => {
    const stream = opened.at(-1);
    if (!stream) throw new Error('nothing opened');
    return stream;
  };
  return { opened, open, live, latest };
}

type List = readonly string[];

function setup(
  options: RefreshStreamOptions<List> = {},
  remembered: Record<string, List> = {},
) {
  const source = fakeSource<List>(remembered);
  const renders: string[] = [];
  function Probe({ group }: { group: string }) {
    // `open` is a new function at every render, yet it is called again only when `group` changes.
    const value = useRefreshStream(() => source.open(group), [group], options);
    const text = `${group}:${value ? value.join(',') : 'built-in'}`;
    // Logged while rendering, before effects run, which is what lets a test see the very first
    // value.
    renders.push(text);
    return <p>{text}</p>;
  }
  const view = render(<Probe group="F" />);
  const shown = () => view.container.textContent;
  const showGroup = (group: string) => view.rerender(<Probe group={group} />);
  return { source, renders, shown, showGroup, view };
}

describe('useRefreshStream', () => {
  it('shows nothing from the stream until it delivers, then each delivery', () => {
    const { source, shown } = setup();
    expect(shown()).toBe('F:built-in');
    source.latest().emit(['Nederland', 'Japan']);
    expect(shown()).toBe('F:Nederland,Japan');
    source.latest().emit(['Japan', 'Nederland']);
    expect(shown()).toBe('F:Japan,Nederland');
    expect(source.opened).toHaveLength(1);
  });

  it('cancels on unmount and drops a value that arrives afterwards', () => {
    const { source, view } = setup();
    const stream = source.latest();
    view.unmount();
    expect(stream.cancelled).toBe(true);
    expect(() => stream.emit(['late'])).not.toThrow();
    expect(source.live()).toHaveLength(0);
  });

  it('without keepPrevious, never shows the old key’s value under the new key', () => {
    const { source, renders, shown, showGroup } = setup();
    source.latest().emit(['Nederland']);
    showGroup('A');
    // Looks through every logged render, not just the last: the old delivery must be hidden from
    // the first render with the new key.
    expect(renders).not.toContain('A:Nederland');
    expect(shown()).toBe('A:built-in');
    // The first stream belongs to F and was cancelled by the change to A.
    source.opened[0]?.emit(['stale F']);
    expect(shown()).toBe('A:built-in');
    source.latest().emit(['Mexico']);
    expect(shown()).toBe('A:Mexico');
  });

  it('with keepPrevious, keeps the old value until the new stream delivers', () => {
    const { source, shown, showGroup } = setup({ keepPrevious: true });
    source.latest().emit(['one', 'two']);
    showGroup('Oranje');
    expect(shown()).toBe('Oranje:one,two');
    // Keeping the old value on screen does not keep its stream alive: a late value from it is
    // still dropped.
    source.opened[0]?.emit(['stale']);
    expect(shown()).toBe('Oranje:one,two');
    source.latest().emit(['two']);
    expect(shown()).toBe('Oranje:two');
  });

  it('keeps exactly one stream live across remounts and quick key changes', () => {
    const { source, showGroup, view } = setup();
    showGroup('A');
    showGroup('B');
    showGroup('B');
    // The second 'B' leaves the deps as they were, so three streams are opened for four renders
    // asked for.
    expect(source.opened.map((stream) => stream.key)).toEqual(['F', 'A', 'B']);
    expect(source.live().map((stream) => stream.key)).toEqual(['B']);
    view.unmount();
    expect(source.live()).toHaveLength(0);
  });

  it.each([
    {
      name: 'the same list object',
      options: {},
      second: (first: List) => first,
    },
    {
      name: 'an equal list when an equality is given',
      options: { isEqual: structurallyEqual },
      // A copy has another identity, so only the given equality can call it unchanged.
      second: (first: List) => [...first],
    },
  ])('does not redraw for $name', ({ options, second }) => {
    const { source, renders } = setup(options);
    const first: List = ['Nederland'];
    source.latest().emit(first);
    // Taken after the first delivery has been drawn, so a difference can come only from the second
    // one.
    const count = renders.length;
    source.latest().emit(second(first));
    expect(renders).toHaveLength(count);
  });

  it('keeps the shown object when a new stream delivers equal data', () => {
    const source = fakeSource<List>();
    const seen: (List | undefined)[] = [];
    function Probe({ filter }: { filter: string }) {
      const value = useRefreshStream(() => source.open(filter), [filter], {
        keepPrevious: true,
        isEqual: structurallyEqual,
      });
      seen.push(value);
      return null;
    }
    const view = render(<Probe filter="Alles" />);
    const first: List = ['a', 'b'];
    source.latest().emit(first);
    view.rerender(<Probe filter="Oranje" />);
    source.latest().emit(['a', 'b']);
    // Compares identity: the new stream's list is equal but is another array, and the hook must go
    // on answering with `first`.
    expect(seen.at(-1)).toBe(first);
  });

  it('leaves the built-in data on screen when the stream cannot be opened', () => {
    function Probe() {
      // The throw happens while rendering, where the hook opens its stream; were it not caught
      // there, the render itself would fail.
      const value = useRefreshStream<List>(() => {
        throw new Error('no stream');
      }, []);
      return <p>{value ? 'stream' : 'built-in'}</p>;
    }
    const { container } = render(<Probe />);
    expect(container.textContent).toBe('built-in');
  });

  describe('a stream that starts from a remembered list', () => {
    it('shows it from the very first render, until the stream delivers', () => {
      const { source, renders, shown } = setup({}, { F: ['Nederland 1'] });
      // The first render runs before the stream is listened to, so this value can come only from
      // `remembered`.
      expect(renders[0]).toBe('F:Nederland 1');
      source.latest().emit(['Nederland 2']);
      expect(shown()).toBe('F:Nederland 2');
    });

    it.each([
      { name: 'without keepPrevious', keepPrevious: false },
      { name: 'with keepPrevious', keepPrevious: true },
    ])(
      '$name, shows the new key’s own remembered list at once',
      ({ keepPrevious }) => {
        // Only A has a remembered list; F starts from the built-in data and gets its value by
        // delivery.
        const { source, renders, shown, showGroup } = setup(
          { keepPrevious },
          { A: ['Mexico 3'] },
        );
        source.latest().emit(['Nederland']);
        showGroup('A');
        // Holds with `keepPrevious` too: the new key's remembered list goes before the previous
        // delivery.
        expect(renders).not.toContain('A:Nederland');
        expect(shown()).toBe('A:Mexico 3');
      },
    );
  });
});
