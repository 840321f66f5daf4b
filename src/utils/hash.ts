/** A 32-bit hash of a text, equal for equal texts. */
export function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** Combines two hashes in order. */
export function combineHashes(a: number, b: number): number {
  return (Math.imul(a, 0x1f) ^ b) | 0;
}
