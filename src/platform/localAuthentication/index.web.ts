import type { BiometricFacility } from './types';

// The browser has no secure store for a biometric token, so biometrics are never offered there.
export const biometrics = {
  hasHardwareAsync: async () => false,
  isEnrolledAsync: async () => false,
} satisfies BiometricFacility;

export type { BiometricFacility } from './types';
