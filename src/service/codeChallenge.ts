import { cryptoFacility } from '../platform/crypto';

const VERIFIER_BYTES = 128;

/** 128 random bytes, each written as four upper-case hexadecimal digits ("00" and the byte): 512 characters. */
export function generateCodeVerifier(): string {
  const bytes = cryptoFacility.getRandomBytes(VERIFIER_BYTES);
  let verifier = '';
  for (const byte of bytes) verifier += byte.toString(16).toUpperCase().padStart(4, '0');
  return verifier;
}

/** SHA-256 of the verifier in the digest facility's default text form (hexadecimal); the server computes the same. */
export function generateCodeChallengeFromVerifier(verifier: string): Promise<string> {
  return cryptoFacility.digestSha256(verifier);
}
