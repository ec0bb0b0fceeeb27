let next = 0;
// Identifiers only need to be distinct here; the form model's work does not depend on their source.
export const cryptoFacility = {
  randomUUID: () => `00000000-0000-4000-8000-${String((next += 1)).padStart(12, '0')}`,
  getRandomBytes: (count: number) => new Uint8Array(count),
  digestSha256: async (_text: string) => '',
};
