import { useMemo } from 'react';

import { appTextDefaults, type AppTexts } from '../service/appTexts';
import { buildStringsRequestBody, mergeStringResources } from '../service/stringResources';

import { apiStrRsrc } from './apiStrRsrc';
import { useStringResources } from './useStringResources';

const RESOURCE_SET = 'wzclient';

/**
 * Asks the server once for its texts of the whole catalogue; the app's root calls it, so that the
 * widgets and bars that read `useAppTexts` start no request of their own.
 */
export function useAppTextsQuery(): void {
  useStringResources(RESOURCE_SET, appTextDefaults());
}

// Every widget that shows a catalogue text reads the same answer: its request body is built once.
let bodyOf: { defaults: AppTexts; body: ReturnType<typeof buildStringsRequestBody> } | undefined;

function catalogueBody(defaults: AppTexts) {
  if (bodyOf?.defaults !== defaults) bodyOf = { defaults, body: buildStringsRequestBody(RESOURCE_SET, defaults) };
  return bodyOf.body;
}

/** The app's own texts in the device's language; the server's string resources win where they hold a key. */
export function useAppTexts(): AppTexts {
  const defaults = appTextDefaults();
  const body = catalogueBody(defaults);
  const { data, isSuccess } = apiStrRsrc.endpoints.getStrings.useQueryState(body);
  return useMemo(() => (isSuccess ? mergeStringResources(defaults, data) : defaults), [isSuccess, data, defaults]);
}
