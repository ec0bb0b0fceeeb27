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

/** The app's own texts in the device's language; the server's string resources win where they hold a key. */
export function useAppTexts(): AppTexts {
  const defaults = appTextDefaults();
  const body = buildStringsRequestBody(RESOURCE_SET, defaults);
  const { data, isSuccess } = apiStrRsrc.endpoints.getStrings.useQueryState(body);
  return useMemo(() => (isSuccess ? mergeStringResources(defaults, data) : defaults), [isSuccess, data, defaults]);
}
