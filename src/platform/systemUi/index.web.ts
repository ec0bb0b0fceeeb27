import type { SystemUiFacility } from './types';

// The page's own background is the app's; the browser draws its bars from the manifest and the colour scheme.
export const systemUi: SystemUiFacility = { setBackgroundColor: () => undefined };

export type { SystemUiFacility } from './types';
