import type { DeviceFacility } from './types';

// expo-device calls every browser a device; for push registration the browser is none.
export const device = {
  isPhysicalDevice: () => false,
} satisfies DeviceFacility;

export type { DeviceFacility } from './types';
