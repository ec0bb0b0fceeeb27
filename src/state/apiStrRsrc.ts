import { type BaseQueryFn, createApi, type FetchArgs, fetchBaseQuery, type FetchBaseQueryError } from '@reduxjs/toolkit/query/react';

import type { StringsAnswer, StringsRequestBody } from '../service/stringResources';

import type { NetworkState } from './networkSlice';

// The base is read at each request, so a server saved at run time is used from then on.
const rsrcsBaseQuery: BaseQueryFn<string | FetchArgs, unknown, FetchBaseQueryError> = (args, api, extraOptions) => {
  const { wzServerBasePath } = (api.getState() as { network: NetworkState }).network;
  // credentials: the server's session cookie goes along, as with every other request
  return fetchBaseQuery({ baseUrl: `${wzServerBasePath}/rsrcs`, credentials: 'include' })(args, api, extraOptions);
};

/** Server-supplied screen texts; an answer no screen uses any more is kept for a day. */
export const apiStrRsrc = createApi({
  reducerPath: 'api',
  baseQuery: rsrcsBaseQuery,
  keepUnusedDataFor: 86400,
  endpoints: (build) => ({
    getStrings: build.query<StringsAnswer, StringsRequestBody>({
      query: (body) => ({ url: '/strings', method: 'POST', body }),
    }),
  }),
});

export const { useGetStringsQuery } = apiStrRsrc;
