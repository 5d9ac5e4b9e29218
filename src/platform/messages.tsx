/**
 * The transient messages at the bottom of the screen: one at a time, shown for a few seconds,
 * announced politely to screen readers; and announcements that are only heard, for a line a
 * screen shows itself and that must be heard once, when it appears, not at every refresh. A screen takes `show` from `useMessages()` before it waits
 * on something; the host lives at the root, so `show` still works after that screen is gone.
 */
import { type ComponentChildren, createContext } from 'preact';
import { useContext, useEffect, useMemo, useRef, useState } from 'preact/hooks';

import styles from './messages.module.css';

/** How long one message stays on screen. */
export const MESSAGE_DURATION_MS = 4_000;

export interface WkMessages {
  /** Shows `text` in place of any message on screen, for MESSAGE_DURATION_MS from now. */
  show(text: string): void;
  /** Has screen readers say `text` once, politely, without showing a message. */
  announce(text: string): void;
}

// Outside a host (a screen rendered on its own in a test) messages go nowhere.
const nowhere: WkMessages = Object.freeze({ show() {}, announce() {} });

const MessagesContext = createContext<WkMessages>(nowhere);

/** The messages host of the app. */
export function useMessages(): WkMessages {
  return useContext(MessagesContext);
}

interface Shown {
  readonly id: number;
  readonly text: string;
}

/** Holds the one message on screen and provides `useMessages()` to everything below it. */
export function MessagesHost({ children }: { children?: ComponentChildren }) {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const [spoken, setSpoken] = useState<Shown | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const spokenTimer = useRef<ReturnType<typeof setTimeout> | undefined>(
    undefined,
  );
  const nextId = useRef(0);

  const messages = useMemo<WkMessages>(
    () =>
      Object.freeze({
        show(text: string) {
          clearTimeout(timer.current);
          nextId.current += 1;
          const id = nextId.current;
          setShown({ id, text });
          timer.current = setTimeout(() => {
            setShown((current) => (current?.id === id ? undefined : current));
          }, MESSAGE_DURATION_MS);
        },
        announce(text: string) {
          clearTimeout(spokenTimer.current);
          nextId.current += 1;
          const id = nextId.current;
          setSpoken({ id, text });
          // Gone again after a while, so that moving through the page later does not find it.
          spokenTimer.current = setTimeout(() => {
            setSpoken((current) => (current?.id === id ? undefined : current));
          }, MESSAGE_DURATION_MS);
        },
      }),
    [],
  );

  useEffect(
    () => () => {
      clearTimeout(timer.current);
      clearTimeout(spokenTimer.current);
    },
    [],
  );

  return (
    <MessagesContext.Provider value={messages}>
      {children}
      <div class={styles.region} role="status" aria-live="polite">
        {shown && (
          <div key={shown.id} class={styles.message}>
            {shown.text}
          </div>
        )}
        {spoken && (
          <span key={spoken.id} class={styles.spoken}>
            {spoken.text}
          </span>
        )}
      </div>
    </MessagesContext.Provider>
  );
}
