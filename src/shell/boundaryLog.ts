import type { ErrorInfo } from 'react';

import { loggerx } from '../service/TopicLogger';

const log = loggerx.extend('error-boundary');

const firstLine = (text: string | null | undefined) => (text ?? '').trim().split('\n', 1)[0] ?? '';

/** What a boundary writes when it catches: where, the error, and the innermost component. */
export function logBoundaryError(where: string) {
  return (error: unknown, info: ErrorInfo) => {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    log.error(`${where}: ${text} ${firstLine(info.componentStack)}`);
  };
}
