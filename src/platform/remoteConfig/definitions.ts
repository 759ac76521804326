/** The remote configuration: values of the operators, fetched, then put in use by an activation. */
export interface RemoteConfigPort {
  /**
   * Fetches the values unless those fetched last are younger than the interval (then no request
   * is made; a fetch time ahead of the clock is out of date, not young). Rejects when the service
   * cannot be reached or answers with no valid document; the
   * values fetched and in use stay as they were.
   */
  fetch(minimumFetchIntervalSeconds: number): Promise<void>;
  /** Puts the values fetched last in use: true when they had not been in use yet, else false. */
  activate(): Promise<boolean>;
  /** The value in use: true for "true" in any case; false when the key is missing. */
  getBool(key: string): Promise<boolean>;
  /** The value in use as a decimal integer; 0 when the key is missing or holds no integer. */
  getInt(key: string): Promise<number>;
  /** The value in use; the empty text when the key is missing. */
  getString(key: string): Promise<string>;
  /** Whether the values in use hold the key, even as the empty text. */
  has(key: string): Promise<boolean>;
}
