/**
 * What a browser tab keeps of a sign-in so that a reload finds it: the member's name, the token answer (the token,
 * the data areas' base path and the profile it carries) and the token's expiry. Never the password.
 */
export type SavedSession = {
  username: string;
  tokenAnswer: Record<string, unknown>;
  /** The moment the token stops being used, in seconds since the Unix epoch. */
  accessTokenExpiry: number;
};

export interface TabSession {
  load(): SavedSession | null;
  save(session: SavedSession): void;
  clear(): void;
}

/** Where nothing is kept: phones keep their sign-in in the device's secure storage instead. */
export const noTabSession: TabSession = {
  load: () => null,
  save: () => {},
  clear: () => {},
};
