import { formPng } from '../sim/png';

/** A small picture to pick. */
export function pngBytes(): Buffer {
  return formPng(40, 40);
}
