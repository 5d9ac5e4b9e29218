/**
 * A refresh stream: does nothing until listened to, then delivers a value per load cycle
 * until cancelled. It never delivers an error and never ends by itself. It can be listened
 * to once; a screen that needs data again asks its repository for a new stream.
 */
export interface WkStream<T> {
  listen(onValue: (value: T) => void): WkSubscription;
}

/** Ends a stream's loop: no further value and no further load. */
export interface WkSubscription {
  cancel(): void;
}
