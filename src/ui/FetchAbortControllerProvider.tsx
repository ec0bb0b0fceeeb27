import { createContext, useContext, useState, type ReactNode } from 'react';

import { topicLogger } from '../service/TopicLogger';

const TOPIC = 'fetch-abort-controller-context';

export type FetchAbort = {
  /** Cancels the request started with the previous controller, if any, and returns a new current one. */
  abortGlobalFetch(): AbortController;
};

/** One holder of the current controller; each call replaces it. */
export function createFetchAbort(): FetchAbort {
  let current: AbortController | null = null;
  return {
    abortGlobalFetch() {
      if (current) {
        topicLogger.log(TOPIC, 'abortGlobalFetch: ', 'BEFORE Aborting previous globalAbortController...');
        current.abort();
        topicLogger.log(TOPIC, 'abortGlobalFetch: ', 'AFTER Aborting previous globalAbortController...');
      } else {
        topicLogger.log(TOPIC, 'abortGlobalFetch: ', 'No previous globalAbortController');
      }
      current = new AbortController();
      return current;
    },
  };
}

// Outside a provider (a screen drawn on its own) the process keeps one holder, so cancelling still works.
const FetchAbortContext = createContext<FetchAbort>(createFetchAbort());

/** Makes `abortGlobalFetch` available below it; the current controller lives as long as the provider. */
export function FetchAbortControllerProvider({ children }: { children?: ReactNode }) {
  const [fetchAbort] = useState(createFetchAbort);
  return <FetchAbortContext value={fetchAbort}>{children}</FetchAbortContext>;
}

export function useFetchAbort(): FetchAbort {
  return useContext(FetchAbortContext);
}
