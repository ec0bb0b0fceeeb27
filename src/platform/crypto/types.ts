export type CryptoFacility = {
  /** A new random UUID in its 36-character text form. */
  randomUUID(): string;
  /** Bytes from the platform's cryptographic random source. */
  getRandomBytes(count: number): Uint8Array;
  /** SHA-256 of the text's UTF-8 bytes, in the digest facility's default form: lower-case hexadecimal. */
  digestSha256(text: string): Promise<string>;
};
