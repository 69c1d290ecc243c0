/** Whether the app is in the foreground, and word when that changes. */
export interface AppActivity {
  isActive(): boolean;
  /** Calls back with the new answer on each change; returns the unsubscribe. */
  subscribe(listener: (active: boolean) => void): () => void;
}
