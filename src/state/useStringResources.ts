import { useMemo } from 'react';

import { buildStringsRequestBody, mergeStringResources, type StringsAnswer } from '../service/stringResources';

import { apiStrRsrc, useGetStringsQuery } from './apiStrRsrc';

const textsOf = ({ data, isSuccess }: { data?: StringsAnswer; isSuccess: boolean }) => ({ data, isSuccess });

/** The screen's texts: the server's where it has them, the defaults until then and on failure. */
export function useStringResources<T extends Record<string, string>>(resourceSet: string, defaults: T): T {
  const body = buildStringsRequestBody(resourceSet, defaults);
  // Only what the texts are made of: the request's own comings and goings (pending, failed) would
  // otherwise draw the whole screen again for the same texts.
  const { data, isSuccess } = useGetStringsQuery(body, { selectFromResult: textsOf });
  return useMemo(() => (isSuccess ? mergeStringResources(defaults, data) : defaults), [isSuccess, data, defaults]);
}

/** Starts asking for a screen's texts before the screen is drawn: its `useStringResources` finds them there or on their way. */
export function prefetchStringResources(resourceSet: string, defaults: Record<string, string>) {
  return apiStrRsrc.util.prefetch('getStrings', buildStringsRequestBody(resourceSet, defaults), {});
}
