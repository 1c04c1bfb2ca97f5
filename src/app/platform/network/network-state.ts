/** Whether the phone has a network at all; says nothing of whether the backend can be reached. */
export abstract class NetworkState {
  /** False only when the phone knows it has no connection. */
  abstract isOnline(): boolean;
  /** Calls `listener` each time the phone gets a connection again; the returned function stops the calls. */
  abstract onOnline(listener: () => void): () => void;
}
