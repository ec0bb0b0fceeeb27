import { appTextDefaults, type AppTexts } from '../service/appTexts';

import { useStringResources } from './useStringResources';

/** The app's own texts in the device's language; the server's string resources win where they hold a key. */
export function useAppTexts(): AppTexts {
  return useStringResources('wzclient', appTextDefaults());
}
