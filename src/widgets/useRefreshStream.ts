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

/**
 * The latest value of a refresh stream, or `undefined` until it has delivered one (the screen then
 * shows its built-in data). The stream is opened on mount and whenever `deps` change; the old one
 * is cancelled first, and a value that arrives after cancelling is dropped.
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
  const [delivery, setDelivery] = useState<Delivery<T> | undefined>(undefined);

  useEffect(() => {
    let live = true;
    let subscription: WkSubscription | undefined;
    try {
      subscription = open().listen((value) => {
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

  if (!delivery) return undefined;
  if (delivery.generation !== generation && !keepPrevious) return undefined;
  return delivery.value;
}
