/*
 * Mounts a small child inside the host, lets its effect hand the messages object out to a module
 * variable, and then calls `show` from outside the component tree. Fake timers move the clock, and
 * the text of the status region is what the tests read. A test has to render before it calls
 * `show`, because the variable is empty until the effect has run.
 */
import { act, render, screen } from '@testing-library/preact';
import { useEffect } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  MESSAGE_DURATION_MS,
  MessagesHost,
  useMessages,
  type WkMessages,
} from './messages';

let messages: WkMessages | undefined;

function GrabsMessages() {
  const host = useMessages();
  useEffect(() => {
    messages = host;
  }, [host]);
  return <p>scherm</p>;
}

function show(text: string) {
  if (!messages) throw new Error('no messages host');
  // Taken off its object before the call, as a screen may do, so `show` has to work without
  // `this`.
  const { show } = messages;
  // `act` flushes the state update, so the region can be read on the next line.
  act(() => show(text));
}

function elapse(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function status() {
  return screen.getByRole('status');
}

describe('MessagesHost', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    messages = undefined;
  });
  afterEach(() => vi.useRealTimers());

  it('announces one message politely and removes it after four seconds', () => {
    render(
      <MessagesHost>
        <GrabsMessages />
      </MessagesHost>,
    );
    expect(status().getAttribute('aria-live')).toBe('polite');
    expect(status().textContent).toBe('');

    show('Bronartikel kon niet worden geopend.');
    expect(status().textContent).toBe('Bronartikel kon niet worden geopend.');
    // At 3,999 ms the message is still there; the next millisecond completes the 4,000.
    elapse(MESSAGE_DURATION_MS - 1);
    expect(status().textContent).toBe('Bronartikel kon niet worden geopend.');
    elapse(1);
    expect(status().textContent).toBe('');
  });

  it('replaces the message on screen and gives the new one its full time', () => {
    render(
      <MessagesHost>
        <GrabsMessages />
      </MessagesHost>,
    );
    show('eerste');
    elapse(3_000);
    show('tweede');
    expect(status().textContent).toBe('tweede');
    // The clock is now at 6,000 ms. The first message's timer would have fired at 4,000; the
    // second runs from 3,000 to 7,000.
    elapse(3_000);
    expect(status().textContent).toBe('tweede');
    elapse(1_000);
    expect(status().textContent).toBe('');
  });

  it('shows a message from a screen that was removed after it took hold of the host', () => {
    function Shell({ withScreen }: { withScreen: boolean }) {
      return <MessagesHost>{withScreen && <GrabsMessages />}</MessagesHost>;
    }
    const view = render(<Shell withScreen />);
    // The host keeps its place in the tree, so its state and messages object survive while the
    // child is unmounted.
    view.rerender(<Shell withScreen={false} />);
    expect(screen.queryByText('scherm')).toBeNull();
    show('na het wachten');
    expect(status().textContent).toBe('na het wachten');
  });

  it('leaves no timer behind when the host itself goes', () => {
    const view = render(
      <MessagesHost>
        <GrabsMessages />
      </MessagesHost>,
    );
    show('bericht');
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does nothing outside a host', () => {
    render(<GrabsMessages />);
    // The context's default value fills `messages`, so the helper's own error is not what is
    // tested here.
    expect(() => show('nergens')).not.toThrow();
  });
});
