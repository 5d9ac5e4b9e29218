/**
 * A refresh stream: does nothing until listened to, then delivers a value per load cycle
 * until cancelled. It never delivers an error and never ends by itself. It can be listened
 * to once; a screen that needs data again asks its repository for a new stream.
 */
export interface WkStream<T> {
  listen(onValue: (value: T) => void): WkSubscription;
  /**
   * The value the stream starts from, when this page has loaded the same query before: it is
   * delivered at once when the stream is listened to, ahead of the first load, and a screen
   * shows it until then in place of its built-in data.
   */
  readonly remembered?: T;
}

/** Ends a stream's loop: no further value and no further load. */
export interface WkSubscription {
  cancel(): void;
}
