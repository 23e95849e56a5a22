// The fund-password cipher, in a module of its own so that its AES code loads only with the one
// page that enciphers a fund password, never on the start path with the command wrappers.
import { aes128EcbEncryptBase64 } from '@/platform/cipher';
import { FundCipherUnavailable, fundPwdCipherKey } from './index';

/**
 * Enciphers a fund password for the back end: AES-128 in ECB mode with PKCS#7 padding under the
 * shared key, standard Base64 with every "+" written as "-".
 */
export function encryptECB(text: string): string {
  const key = fundPwdCipherKey();
  if (!key) throw new FundCipherUnavailable();
  return aes128EcbEncryptBase64(text, key).split('+').join('-');
}

