import * as Device from 'expo-device';

import type { DeviceFacility } from './types';

export const device = {
  isPhysicalDevice: () => Device.isDevice,
} satisfies DeviceFacility;

export type { DeviceFacility } from './types';
