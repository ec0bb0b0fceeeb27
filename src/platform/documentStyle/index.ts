import type { DocumentStyleFacility } from './types';

// Native platforms draw their own focus and scroll indicators.
export const documentStyle: DocumentStyleFacility = { install: () => undefined };

export type { DocumentStyleColors, DocumentStyleFacility } from './types';
