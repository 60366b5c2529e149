import { md5 } from 'js-md5';

/** Lowercase hexadecimal MD5 of the text's UTF-8 bytes. */
export function genMD5(text: string): string {
  return md5(text);
}
