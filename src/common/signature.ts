import { md5, sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/** One byte per character, as the server reads the text. */
function latin1(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
  return out;
}

export function sha1Hex(text: string): string {
  return bytesToHex(sha1(latin1(text)));
}

export function md5Hex(text: string): string {
  return bytesToHex(md5(latin1(text)));
}

/** The digest of a text: MD5 of its SHA-1 hex followed by the salt. */
export function showM(text: string, salt: string): string {
  return md5Hex(sha1Hex(text) + salt);
}

/** `t`: whole seconds since the signing epoch. */
export function signTime(nowMs: number, epochSeconds: number): number {
  return Math.floor(nowMs / 1000) - epochSeconds;
}
