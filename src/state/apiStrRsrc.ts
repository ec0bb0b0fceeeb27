import { type BaseQueryFn, createApi, type FetchArgs, fetchBaseQuery, type FetchBaseQueryError } from '@reduxjs/toolkit/query/react';

import type { StringsAnswer, StringsRequestBody } from '../service/stringResources';

import type { NetworkState } from './networkSlice';

// The base is read at each request, so a server saved at run time is used from then on.
const rsrcsBaseQuery: BaseQueryFn<string | FetchArgs, unknown, FetchBaseQueryError> = (args, api, extraOptions) => {
  const { wzServerBasePath } = (api.getState() as { network: NetworkState }).network;
  // credentials: the server's session cookie goes along, as with every other request
  return fetchBaseQuery({ baseUrl: `${wzServerBasePath}/rsrcs`, credentials: 'include' })(args, api, extraOptions);
};

/**
 * Only the answer's text entries are kept: a screen uses nothing else, and an untrusted answer of
 * another shape (a list, deep nesting) must not reach the state tree.
 */
function keepTexts(answer: unknown): StringsAnswer {
  const texts: StringsAnswer = {};
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return texts;
  for (const [id, text] of Object.entries(answer)) if (typeof text === 'string') texts[id] = text;
  return texts;
}

/** Server-supplied screen texts; an answer no screen uses any more is kept for a day. */
export const apiStrRsrc = createApi({
  reducerPath: 'api',
  baseQuery: rsrcsBaseQuery,
  keepUnusedDataFor: 86400,
  endpoints: (build) => ({
    getStrings: build.query<StringsAnswer, StringsRequestBody>({
      query: (body) => ({ url: '/strings', method: 'POST', body }),
      transformResponse: keepTexts,
    }),
  }),
});

export const { useGetStringsQuery } = apiStrRsrc;
