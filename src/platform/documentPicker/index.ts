// Filled in with the documentPicker adapter.
export {};
