// Filled in with the camera test double.
export {};
