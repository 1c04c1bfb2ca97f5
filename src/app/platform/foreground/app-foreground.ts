/** The app coming back into view after the store switched away from it. */
export abstract class AppForeground {
  /** Calls `listener` each time the app is in the foreground again; the returned function stops the calls. */
  abstract onResume(listener: () => void): () => void;
}
