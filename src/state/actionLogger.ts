import type { Middleware, UnknownAction } from '@reduxjs/toolkit';

import { debugConsole } from '../platform/debugConsole';

/** The key in the configuration's topic table that turns the action logger on when exactly true. */
export const ACTION_LOGGER_TOPIC = 'redux-logger';

export function isActionLoggerOn(topics: Record<string, unknown> | undefined): boolean {
  return topics?.[ACTION_LOGGER_TOPIC] === true;
}

export const REDACTED = '[redacted]';

// Passwords, the session key, the long-lived token, the API-user check's data and picture contents.
const SECRET_KEYS = new Set(['Key', 'sessionKey', 'data', 'bytes']);
const isSecretKey = (key: string) => SECRET_KEYS.has(key) || /password|base64/i.test(key) || /^(bio)?token$/i.test(key);

/** A copy of the value without any secret; never fails, also on cycles and non-plain objects. */
export function redactSecrets(value: unknown, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== 'object') return typeof value === 'function' ? '[function]' : value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redactSecrets(item, seen));
  const prototype = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return `[${(value as object).constructor?.name ?? 'object'}]`;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) copy[key] = isSecretKey(key) ? REDACTED : redactSecrets(item, seen);
  return copy;
}

/** Writes every dispatched action, without secrets, to the debug console. */
export const actionLogger: Middleware = () => (next) => (action) => {
  try {
    const { type, ...rest } = action as UnknownAction;
    debugConsole.write(`action ${String(type)} ${JSON.stringify(redactSecrets(rest))}`);
  } catch {
    // a line that cannot be written must not stop the action
  }
  return next(action);
};
