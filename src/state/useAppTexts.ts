import { appTextDefaults, type AppTexts } from '../service/appTexts';
import { buildStringsRequestBody, mergeStringResources, type StringsAnswer } from '../service/stringResources';

import { apiStrRsrc, useGetStringsQuery } from './apiStrRsrc';
import { useAppSelector } from './hooks';
import type { RootState } from './store';
import { prefetchStringResources } from './useStringResources';

const RESOURCE_SET = 'wzclient';

// The root holds only the request: the answer is read by what shows the texts, so its arrival draws
// those and not the whole app below the root again.
const HELD = {};
const holdOnly = () => HELD;

/**
 * Asks the server once for its texts of the whole catalogue; the app's root calls it, so that the
 * widgets and bars that read `useAppTexts` start no request of their own.
 */
export function useAppTextsQuery(): void {
  useGetStringsQuery(catalogueBody(appTextDefaults()), { selectFromResult: holdOnly });
}

/** Starts asking for the catalogue's texts before the app's root is drawn. */
export const prefetchAppTexts = () => prefetchStringResources(RESOURCE_SET, appTextDefaults());

// Every widget that shows a catalogue text reads the same answer: its request body is built once.
let bodyOf: { defaults: AppTexts; body: ReturnType<typeof buildStringsRequestBody> } | undefined;

function catalogueBody(defaults: AppTexts) {
  if (bodyOf?.defaults !== defaults) bodyOf = { defaults, body: buildStringsRequestBody(RESOURCE_SET, defaults) };
  return bodyOf.body;
}

// ...and merged once for all of them, not once per widget that a long form mounts.
let merged: { defaults: AppTexts; data: StringsAnswer | undefined; texts: AppTexts } | undefined;

function mergedTexts(defaults: AppTexts, data: StringsAnswer | undefined): AppTexts {
  if (merged?.defaults !== defaults || merged.data !== data) merged = { defaults, data, texts: mergeStringResources(defaults, data) };
  return merged.texts;
}

// Read with one memoised selector shared by every widget: each of a long form's widgets checks it
// after every action, a keystroke's too, and finds the same answer at once.
let readerOf: { defaults: AppTexts; read: (state: RootState) => AppTexts } | undefined;

function catalogueReader(defaults: AppTexts) {
  if (readerOf?.defaults !== defaults) {
    const selectAnswer = apiStrRsrc.endpoints.getStrings.select(catalogueBody(defaults));
    readerOf = {
      defaults,
      read: (state) => {
        const { data, isSuccess, isLoading } = selectAnswer(state);
        // As the query's hook has it: a refetch still shows the answer it has.
        return isSuccess || (isLoading && data !== undefined) ? mergedTexts(defaults, data) : defaults;
      },
    };
  }
  return readerOf.read;
}

/** The app's own texts in the device's language; the server's string resources win where they hold a key. */
export function useAppTexts(): AppTexts {
  return useAppSelector(catalogueReader(appTextDefaults()));
}
