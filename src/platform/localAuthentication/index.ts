import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricFacility } from './types';

export const biometrics = {
  hasHardwareAsync: () => LocalAuthentication.hasHardwareAsync(),
  isEnrolledAsync: () => LocalAuthentication.isEnrolledAsync(),
} satisfies BiometricFacility;

export type { BiometricFacility } from './types';
