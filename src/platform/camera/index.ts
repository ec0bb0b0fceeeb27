// Filled in with the camera adapter.
export {};
