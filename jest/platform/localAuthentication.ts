import type { BiometricFacility } from '../../src/platform/localAuthentication/types';

const none = { hardware: false, enrolled: false };
let current = { ...none };

/** The device's biometric hardware and enrolment until the next reset. */
export function setBiometrics(next: { hardware: boolean; enrolled: boolean }): void {
  current = { ...next };
}

export function resetBiometrics(): void {
  current = { ...none };
}

export const biometrics = {
  hasHardwareAsync: async () => current.hardware,
  isEnrolledAsync: async () => current.enrolled,
} satisfies BiometricFacility;
