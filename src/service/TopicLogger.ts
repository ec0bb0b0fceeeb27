/*
 * Prints diagnostics by topic through react-native-logs, with the topics, lowest level and
 * truncation limits taken from the configuration. readTopicLoggerState turns the configuration
 * into a plain state, and createTopicLogger builds from it one bound logger per enabled topic.
 * Calls to log and trace look up that logger, cut and join the values, and pass on a single text;
 * callers holding loggerx skip the cutting. Lines reach the console later, from a timer, in call
 * order.
 */
import { consoleTransport, logger, type LoggerInstance, type transportFunctionType } from 'react-native-logs';

import { debugConsole } from '../platform/debugConsole';

import { config, type Configuration } from './config';

type Level = 'debug' | 'info' | 'warn' | 'error';
export type TopicBoundLogger = Pick<LoggerInstance<Level>, Level>;

/**
 * A higher number is more severe. With level warn (2), debug (0) and info (1) are dropped.
 */
const LEVELS: Record<Level, number> = { debug: 0, info: 1, warn: 2, error: 3 };

// A failing transport must never reach the caller: lines are written later, from a timer.
const safeTransport: transportFunctionType<object> = (props) => {
  try {
    consoleTransport({ ...props, options: { ...props.options, consoleFunc: (msg: string) => debugConsole.write(msg) } });
  } catch {
    // nothing sensible to do with a line that cannot be written
  }
};

export function createLoggerx(enabledTopicsKeys: string[], level: Level = 'debug'): LoggerInstance<Level> {
  return logger.createLogger<transportFunctionType<object>, Level>({
    levels: LEVELS,
    severity: level,
    transport: safeTransport,
    transportOptions: { colors: { info: 'blueBright', warn: 'yellowBright', error: 'redBright' } },
    async: true,
    // setTimeout keeps lines in call order; an idle callback might not.
    asyncFunc: (cb: () => void) => setTimeout(cb, 0),
    // A warning 'w' on topic T ends in "| T | WARN : w"; a line without a topic shows "-" in its
    // place. Several values passed straight to a bound logger are joined by spaces here.
    formatFunc: (level: string, extension: string | null, msgs: unknown) =>
      `${new Date().toLocaleTimeString()} | ${extension ?? '-'} | ${level.toUpperCase()} : ${
        Array.isArray(msgs) ? msgs.map(toText).join(' ') : toText(msgs)
      }`,
    enabled: true,
    enabledExtensions: [...enabledTopicsKeys],
  });
}

/**
 * The length limit applies first, then the line limit, where any non-zero value keeps just the
 * first line. With 80 and 1, 'a\nbcd' becomes 'a'. Values that aren't text pass through untouched.
 */
function cutText(value: unknown, truncateLength: number, truncateLines: number): unknown {
  if (typeof value !== 'string') return value;
  let text = value;
  if (truncateLength !== 0) text = text.slice(0, truncateLength);
  if (truncateLines !== 0) text = text.split(/\r\n|\r|\n/, 1)[0] ?? '';
  return text;
}

/**
 * The early cases cover what JSON.stringify handles badly: it throws on a bigint, yields undefined
 * for symbols and functions, and turns an ordinary Error into '{}'.
 */
function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'undefined';
  if (typeof value === 'bigint' || typeof value === 'symbol' || typeof value === 'function') return String(value);
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Reached for records that cannot be serialised, such as cyclic ones.
    return String(value);
  }
}

export type TopicLoggerState = {
  enabledTopicsKeys: string[];
  /** Lowest level printed. */
  level: Level;
  /**
   * For both limits, 0 means no limit.
   */
  truncateLength: number;
  truncateLines: number;
};

export function readTopicLoggerState(logging: Configuration['logging']): TopicLoggerState {
  const topics = logging.topics ?? {};
  return {
    enabledTopicsKeys: Object.keys(topics).filter((topic) => topics[topic] === true),
    level: logging.level ?? 'debug',
    truncateLength: logging.truncate?.length ?? 0,
    truncateLines: logging.truncate?.lines ?? 0,
  };
}

export type TopicLogger = TopicLoggerState & {
  loggerx: LoggerInstance<Level>;
  log(topic: string, ...values: unknown[]): void;
  trace(text: string): void;
};

/** Diagnostics by topic: only topics set exactly true in the configuration print. */
export function createTopicLogger(state: TopicLoggerState): TopicLogger {
  const loggerx = createLoggerx(state.enabledTopicsKeys, state.level);
  const loggers = new Map<string, TopicBoundLogger>();
  // Binding up front makes this map the topic filter for log and trace: a topic that is not in it
  // has no logger.
  for (const topic of state.enabledTopicsKeys) loggers.set(topic, loggerx.extend(topic));

  const write = (topic: string, values: unknown[], truncate: boolean) => {
    try {
      const topicLogger = topic ? loggers.get(topic) : undefined;
      // Returning before any formatting spares a disabled topic the cost of serialising its
      // values.
      if (!topicLogger) return;
      const shown =
        truncate && (state.truncateLength !== 0 || state.truncateLines !== 0)
          ? values.map((v) => cutText(v, state.truncateLength, state.truncateLines))
          : values;
      topicLogger.debug(shown.map(toText).join(', '));
    } catch {
      // logging never fails towards its caller
    }
  };

  return {
    ...state,
    loggerx,
    log: (topic, ...values) => write(topic, values, true),
    trace: (text) => write('VELK-TRACE', [text], false),
  };
}

/**
 * The configuration is read once, when this module loads.
 */
export const topicLogger: TopicLogger = createTopicLogger(readTopicLoggerState(config.logging));

/** The process's levelled logger; `loggerx.extend(topic)` gives a topic-bound logger. */
export const loggerx = topicLogger.loggerx;
