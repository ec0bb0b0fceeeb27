export type DeviceFacility = {
  /** False on a simulator, an emulator and in the browser. */
  isPhysicalDevice(): boolean;
};
