import { type Inputs, useEffect, useMemo, useState } from 'preact/hooks';

import type { WkStream, WkSubscription } from '../services/wkRepository';

export interface RefreshStreamOptions<T> {
  /**
   * When the deps change, keep showing the last delivered value until the new stream delivers
   * (a list that is only re-filtered). Without it the hook answers `undefined` from the very
   * render in which the deps changed, so a screen never shows one key's data under another.
   */
  readonly keepPrevious?: boolean;
  /** Treats a delivery equal to the value shown as no change: no new state, no redraw. */
  readonly isEqual?: (shown: T, delivered: T) => boolean;
}

interface Delivery<T> {
  readonly generation: object;
  readonly value: T;
}

interface Opened<T> {
  readonly stream: WkStream<T> | undefined;
  /** The stream to listen to: this one the first time, a fresh one after that. */
  take(): WkStream<T> | undefined;
}

function tryOpen<T>(open: () => WkStream<T>): WkStream<T> | undefined {
  try {
    return open();
  } catch {
    // A stream that cannot be opened leaves the built-in data on screen.
    return undefined;
  }
}

// A stream can be listened to once: an effect that runs again for the same deps (a remount)
// listens to a fresh one.
function openOnce<T>(open: () => WkStream<T>): Opened<T> {
  const stream = tryOpen(open);
  let taken = false;
  return {
    stream,
    take() {
      if (taken) return tryOpen(open);
      taken = true;
      return stream;
    },
  };
}

/**
 * The latest value of a refresh stream; before its first delivery the value the stream starts
 * from (the newest list this page has loaded of the same query), else `undefined` (the screen
 * then shows its built-in data). The stream is made when the deps change and listened to once
 * the screen is mounted; the old one is cancelled first, and a value that arrives after
 * cancelling is dropped.
 */
export function useRefreshStream<T>(
  open: () => WkStream<T>,
  deps: Inputs,
  options: RefreshStreamOptions<T> = {},
): T | undefined {
  const { keepPrevious = false, isEqual } = options;
  // A fresh token per deps value tells this stream's deliveries from the previous one's.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const generation = useMemo(() => ({}), deps);
  // Made while rendering, so that its remembered value is on screen from the first render; a
  // stream does nothing until listened to.
  const opened = useMemo(
    () => openOnce(open),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [generation],
  );
  const [delivery, setDelivery] = useState<Delivery<T> | undefined>(undefined);

  useEffect(() => {
    let live = true;
    let subscription: WkSubscription | undefined;
    const stream = opened.take();
    try {
      subscription = stream?.listen((value) => {
        if (!live) return;
        setDelivery((shown) => {
          if (!shown) return { generation, value };
          const same =
            shown.value === value ||
            (isEqual !== undefined && isEqual(shown.value, value));
          if (!same) return { generation, value };
          // Equal data keeps the object on screen, so cards keyed on it need not redraw.
          return shown.generation === generation
            ? shown
            : { generation, value: shown.value };
        });
      });
    } catch {
      // A stream that cannot be opened leaves the built-in data on screen.
    }
    return () => {
      live = false;
      subscription?.cancel();
    };
    // The stream is reopened for new deps only; `open` and `isEqual` are read when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [generation]);

  if (delivery?.generation === generation) return delivery.value;
  const remembered = opened.stream?.remembered;
  if (remembered !== undefined) return remembered;
  return delivery && keepPrevious ? delivery.value : undefined;
}
