export type RemoteLoggingFacility = {
  /**
   * Loads the remote-logging service's client and starts recording under the application key.
   * A client once started stays active until the process ends.
   */
  start(appKey: string): Promise<void>;
};
