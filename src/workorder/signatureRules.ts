/**
 * The address a saved signature is kept under: "file://" before a bare path, an address that has
 * its scheme already ("file://", the browser's "blob:") as it is, never a second "file://".
 */
export function keptSignaturePath(saved: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(saved) ? saved : `file://${saved}`;
}

/**
 * The address the finish form draws the signature from: a new query each time, so the picture is
 * read afresh rather than from an image cache. A blob address is new for every drawing and takes
 * no query (the browser would not find it).
 */
export function freshSignatureAddress(path: string, random = Math.random()): string {
  return path.startsWith('blob:') ? path : `${path}?${random}`;
}
