import type { ErrorInfo } from 'react';

import { loggerx } from '../service/TopicLogger';

// The screens are Main's: what stops one from being drawn is logged with the rest of Main's lines.
const log = loggerx.extend('Main');

const firstLine = (text: string | null | undefined) => (text ?? '').trim().split('\n', 1)[0] ?? '';

/** What a boundary writes when it catches: where, the error, and the innermost component. */
export function logBoundaryError(where: string) {
  return (error: unknown, info: ErrorInfo) => {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    log.error(`error boundary, ${where}: ${text} ${firstLine(info.componentStack)}`);
  };
}
