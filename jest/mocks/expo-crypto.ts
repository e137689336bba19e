// expo-crypto over node:crypto for Jest (the package's own generated mock returns '' / null).
import nodeCrypto from 'node:crypto';
export enum CryptoDigestAlgorithm {
  SHA1 = 'SHA-1',
  SHA256 = 'SHA-256',
  SHA384 = 'SHA-384',
  SHA512 = 'SHA-512',
  MD2 = 'MD2',
  MD4 = 'MD4',
  MD5 = 'MD5',
}
export enum CryptoEncoding {
  HEX = 'hex',
  BASE64 = 'base64',
}
/**
 * Turns 'SHA-256' into 'sha256', the form handed to createHash. Only the first hyphen is replaced,
 * which is enough because no enum value has more than one.
 */
const nodeAlg = (a: string) => a.replace('-', '').toLowerCase();
/**
 * Any encoding other than 'base64', or no options at all, gives hex.
 */
export const digestStringAsync = jest.fn(async (alg: string, data: string, o?: { encoding?: string }) =>
  nodeCrypto
    .createHash(nodeAlg(alg))
    .update(data, 'utf8')
    .digest(o?.encoding === 'base64' ? 'base64' : 'hex'),
);
/**
 * Copying into a new Uint8Array makes the returned ArrayBuffer exactly as long as the digest, 32
 * bytes for SHA-256. A Node Buffer may be a view into a larger buffer, so its own .buffer could
 * carry unrelated bytes.
 */
export const digest = jest.fn(
  async (alg: string, data: ArrayBufferView) =>
    new Uint8Array(
      nodeCrypto
        .createHash(nodeAlg(alg))
        .update(data as Uint8Array)
        .digest(),
    ).buffer,
);
export const getRandomBytes = jest.fn((n: number) => new Uint8Array(nodeCrypto.randomBytes(n)));
export const getRandomBytesAsync = jest.fn(async (n: number) => new Uint8Array(nodeCrypto.randomBytes(n)));
export const getRandomValues = jest.fn(<T extends ArrayBufferView>(a: T) => nodeCrypto.getRandomValues(a as any) as T);
export const randomUUID = jest.fn(() => nodeCrypto.randomUUID());
