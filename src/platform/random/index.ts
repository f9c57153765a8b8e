import { getRandomValues } from 'expo-crypto';
import { facility } from '../registry';

export interface RandomSource {
  /** Bytes from a cryptographic source. */
  bytes(count: number): Uint8Array;
}

const slot = facility<RandomSource>('random bytes');
export const installRandomSource = slot.install;

export const expoRandomSource = {
  bytes: (count) => getRandomValues(new Uint8Array(count)),
} satisfies RandomSource;

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/**
 * `length` characters of digits and lower-case letters, each equally likely: bytes of 252
 * or more are drawn again, so no character is favoured.
 */
export function randomBase36(length: number): string {
  let out = '';
  while (out.length < length) {
    for (const byte of slot.get().bytes(length * 2)) {
      if (byte < 252 && out.length < length) out += BASE36[byte % 36];
    }
  }
  return out;
}
