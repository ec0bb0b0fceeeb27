// Filled in with the documentPicker test double.
export {};
