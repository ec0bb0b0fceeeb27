import type { DeviceFacility } from '../../src/platform/device/types';

let physical = false;

/** Tests run as on a simulator unless they say otherwise. */
export function setPhysicalDevice(value: boolean): void {
  physical = value;
}

export const device = {
  isPhysicalDevice: () => physical,
} satisfies DeviceFacility;
