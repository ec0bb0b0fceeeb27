import { useMemo } from 'react';

import { buildStringsRequestBody, mergeStringResources } from '../service/stringResources';

import { useGetStringsQuery } from './apiStrRsrc';

/** The screen's texts: the server's where it has them, the defaults until then and on failure. */
export function useStringResources<T extends Record<string, string>>(resourceSet: string, defaults: T): T {
  const body = buildStringsRequestBody(resourceSet, defaults);
  const { data, isSuccess } = useGetStringsQuery(body);
  return useMemo(() => (isSuccess ? mergeStringResources(defaults, data) : defaults), [isSuccess, data, defaults]);
}
