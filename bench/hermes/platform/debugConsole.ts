// The benchmark prints through the VM's own print; the form model's diagnostics are dropped.
export const debugConsole = { write(_line: string) {} };
