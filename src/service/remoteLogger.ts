import { remoteLogging } from '../platform/remoteLogging';

import { config, type Configuration } from './config';
import { loggerx } from './TopicLogger';
import { wcSecureStore } from './wcSecureStore';

export type RemoteLoggerConfig = Configuration['logging']['remoteLogger'];

export const REMOTE_LOGGER_ENABLED_KEY = 'userInit_isRemoteLoggerEnabled';

export type RemoteLogger = {
  /** At app start: applies the stored decision. Absent when the configuration forbids remote logging. */
  initialize(): Promise<{ isRemoteLoggerEnabled: boolean } | undefined>;
  /** With the server's flag from each user initialisation: stores and applies it. */
  reset(flag: unknown): Promise<void>;
  /** True when the configuration allows remote logging and the stored decision is on. */
  isRemoteLoggerEnabled(): boolean;
};

// true, a non-zero number or a non-empty text
function isSet(flag: unknown): boolean {
  if (typeof flag === 'number') return flag !== 0 && !Number.isNaN(flag);
  return flag === true || (typeof flag === 'string' && flag !== '');
}

/** Store failures reach the caller; a failing remote-logging client is only logged. */
export function createRemoteLogger(remoteLoggerConfig: RemoteLoggerConfig): RemoteLogger {
  const log = loggerx.extend('remote-logger');

  const start = async () => {
    log.info('logRocketStart: ', 'starting LogRocket...');
    try {
      await remoteLogging.start(remoteLoggerConfig.LogRocket.key);
    } catch (error) {
      log.error('logRocketStart: ', error);
    }
  };

  // A started client cannot be stopped; it stays active until the process ends.
  const stop = () => log.info('logRocketStart: ', 'disabling LogRocket...');

  return {
    async initialize() {
      if (!remoteLoggerConfig.isEnabled) return undefined;
      const stored = await wcSecureStore.getItemAsync(REMOTE_LOGGER_ENABLED_KEY);
      if (!stored) {
        stop();
        return { isRemoteLoggerEnabled: false };
      }
      await start();
      return { isRemoteLoggerEnabled: true };
    },

    async reset(flag) {
      if (!remoteLoggerConfig.isEnabled) return;
      const stored = await wcSecureStore.getItemAsync(REMOTE_LOGGER_ENABLED_KEY);
      // only a text can match the stored text
      if (typeof flag === 'string' && flag === stored) return;
      const on = isSet(flag);
      await wcSecureStore.setItemAsync(REMOTE_LOGGER_ENABLED_KEY, on ? '1' : '');
      if (on) await start();
      else stop();
    },

    isRemoteLoggerEnabled() {
      return remoteLoggerConfig.isEnabled && !!wcSecureStore.getItem(REMOTE_LOGGER_ENABLED_KEY);
    },
  };
}

export const remoteLogger: RemoteLogger = createRemoteLogger(config.logging.remoteLogger);

export const { initialize, reset, isRemoteLoggerEnabled } = remoteLogger;
