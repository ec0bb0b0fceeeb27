/** The two questions the login screen asks of the biometric facility. */
export type BiometricFacility = {
  hasHardwareAsync(): Promise<boolean>;
  isEnrolledAsync(): Promise<boolean>;
};
