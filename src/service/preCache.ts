import { debugConsole } from '../platform/debugConsole';
import { keyValueStore } from '../platform/keyValueStore';

import { builtInTexts, type ResourceUrl } from './builtInTexts';
import { config } from './config';
import { topicLogger } from './TopicLogger';
import { WZSClient } from './WZSClient';

const TOPIC = 'pre-cache';
const KEY_PREFIX = 'preCached-';

/** The server resources the pre-cache keeps, in seeding order. */
export const preCachedResourceUrls = Object.keys(builtInTexts) as ResourceUrl[];

const client = new WZSClient();

export function preCacheKey(relativeUrl: string): string {
  return `${KEY_PREFIX}${relativeUrl}`;
}

function printFailure(operation: string, failure: unknown): void {
  debugConsole.write(`${operation} failed: ${failure instanceof Error ? failure.message : JSON.stringify(failure)}`);
}

async function fetchResource(relativeUrl: string, timeout: number): Promise<string | null> {
  try {
    // An error page sent with a failing status must not replace the cached copy.
    return await client.getResource(relativeUrl, timeout, { refuseFailingStatus: true });
  } catch (failure) {
    topicLogger.log(TOPIC, 'wzsClient.getResource error: ', failure);
    return null;
  }
}

// Resources asked for before the screen that shows them is drawn, each taken by its screen's first read.
const warming = new Map<string, Promise<string | null>>();

/**
 * Starts asking for a resource that a screen about to be drawn reads, so that on a slow link its
 * round trip overlaps the start-up instead of following the screen's first frame. Settles (never
 * fails) once the answer, or the lack of one, is in.
 */
export async function warmResource(relativeUrl: string): Promise<void> {
  // A start-up run again (another server, a second try) replaces what the last one asked for.
  const warm = fetchResource(relativeUrl, config.preCache.networkTimeout);
  warming.set(relativeUrl, warm);
  await warm;
}

/** The server's copy (then cached), else the cached copy unless `noFallback`, else null. Never fails. */
export async function getPreLoadedResource(relativeUrl: string, noFallback = false): Promise<string | null> {
  const timeout = config.preCache.networkTimeout;
  topicLogger.log(TOPIC, 'getPreLoadedResource called, relativeUrl: ', relativeUrl, ', timeout: ', timeout);
  const key = preCacheKey(relativeUrl);

  const warm = warming.get(relativeUrl);
  warming.delete(relativeUrl);
  // A warm-up that got no answer (the server was not reachable yet) is asked again.
  const text = (await warm) || (await fetchResource(relativeUrl, timeout));
  if (text) {
    try {
      await keyValueStore.setItem(key, text);
    } catch (failure) {
      printFailure(`storing ${key}`, failure);
    }
    return text;
  }
  if (noFallback) return null;
  try {
    return await keyValueStore.getItem(key);
  } catch (failure) {
    printFailure(`reading ${key}`, failure);
    return null;
  }
}

/** Seeds every resource that has no cached text with its built-in text; cached texts are kept. */
export async function preLoadResources(): Promise<void> {
  topicLogger.log(TOPIC, 'preLoadResources called: ', preCachedResourceUrls);
  const nonPreloadedRelativeUrls: ResourceUrl[] = [];
  for (const relativeUrl of preCachedResourceUrls) {
    const key = preCacheKey(relativeUrl);
    try {
      const cached = await keyValueStore.getItem(key);
      topicLogger.log(TOPIC, 'preLoadResources: read ', key, cached ? ': cached' : ': not cached');
      if (!cached) nonPreloadedRelativeUrls.push(relativeUrl);
    } catch (failure) {
      topicLogger.log(TOPIC, 'preLoadResources: read failed ', key, failure);
      nonPreloadedRelativeUrls.push(relativeUrl);
    }
  }
  topicLogger.log(TOPIC, 'preLoadResources: ok; nonPreloadedRelativeUrls: ', nonPreloadedRelativeUrls);
  for (const relativeUrl of nonPreloadedRelativeUrls) {
    const key = preCacheKey(relativeUrl);
    try {
      await keyValueStore.setItem(key, builtInTexts[relativeUrl]);
      topicLogger.log(TOPIC, 'preLoadResources: seeded ', key);
    } catch (failure) {
      topicLogger.log(TOPIC, 'preLoadResources: seeding failed ', key, failure);
    }
  }
}

/** Fetches all resources at once; those the server does not deliver keep their cached text. */
export async function refreshAllPreLoadedResources(): Promise<void> {
  await Promise.allSettled(preCachedResourceUrls.map((relativeUrl) => getPreLoadedResource(relativeUrl, true)));
}

async function preCachedKeys(): Promise<string[]> {
  return (await keyValueStore.getAllKeys()).filter((key) => key.startsWith(KEY_PREFIX));
}

export async function clearPreLoadedCache(): Promise<void> {
  try {
    const keys = await preCachedKeys();
    await keyValueStore.multiRemove(keys);
    debugConsole.write(`clearPreLoadedCache: removed ${JSON.stringify(keys)}`);
  } catch (failure) {
    printFailure('clearPreLoadedCache', failure);
  }
}

export async function listPreLoadedCache(): Promise<void> {
  try {
    debugConsole.write('listPreLoadedCache: begin');
    for (const key of await preCachedKeys()) debugConsole.write(`${key}: ${(await keyValueStore.getItem(key)) ?? ''}`);
    debugConsole.write('listPreLoadedCache: end');
  } catch (failure) {
    printFailure('listPreLoadedCache', failure);
  }
}
