/** The cookies the platform's HTTP client keeps for the servers the app has talked to. */
export type SessionCookies = {
  /** Forgets every cookie the HTTP client holds; never rejects. */
  clear(): Promise<void>;
};
