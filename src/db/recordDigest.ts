// A 64-bit hash of chosen fields of a server record, as a text of five characters, by which a download sees
// that it sends a record exactly as it did last time without turning every value into its stored
// text. Numbers go in by their bits, texts by their characters, and each kind with a tag of its
// own, so that 1, "1", null and an absent field all differ. Two different records share a digest
// only by a chance of about one in 10^19.

// Taken once: a global looked up in a loop costs much in some engines' sandboxes (Jest's among them).
const { imul } = Math;
const { stringify } = JSON;
const { fromCharCode } = String;
const float = new Float64Array(1);
const words = new Uint32Array(float.buffer);

export class RecordDigest {
  private h1 = 0xdeadbeef;
  private h2 = 0x41c6ce57;

  private mix(word: number): void {
    this.h1 = imul(this.h1 ^ word, 2654435761);
    this.h2 = imul(this.h2 ^ word, 1597334677);
  }

  // `mix` for each character, with the state in locals: a download hashes every character it holds.
  private text(value: string): void {
    const length = value.length;
    let h1 = imul(this.h1 ^ length, 2654435761);
    let h2 = imul(this.h2 ^ length, 1597334677);
    for (let index = 0; index < length; index += 1) {
      const word = value.charCodeAt(index);
      h1 = imul(h1 ^ word, 2654435761);
      h2 = imul(h2 ^ word, 1597334677);
    }
    this.h1 = h1;
    this.h2 = h2;
  }

  /** Adds one value: its kind, then its content. */
  add(value: unknown): void {
    switch (typeof value) {
      case 'undefined':
        this.mix(1);
        return;
      case 'string':
        this.mix(3);
        this.text(value);
        return;
      case 'number':
        this.mix(4);
        float[0] = value;
        this.mix(words[0]);
        this.mix(words[1]);
        return;
      case 'boolean':
        this.mix(value ? 5 : 6);
        return;
      default:
        if (value === null) this.mix(2);
        else {
          this.mix(7);
          this.text(stringify(value) ?? '');
        }
    }
  }

  /** Adds the given fields of a record, in order. */
  addFields(record: Readonly<Record<string, unknown>> | null | undefined, fields: readonly string[]): void {
    if (record === null || typeof record !== 'object') {
      this.add(record);
      return;
    }
    for (const field of fields) this.add(record[field]);
  }

  /**
   * The digest as a text of five characters, 15 bits each, taken from U+0100 on: no control
   * character and no surrogate, so the text comes back from the store as it went in.
   */
  result(): string {
    let h1 = this.h1;
    let h2 = this.h2;
    h1 = imul(h1 ^ (h1 >>> 16), 2246822507) ^ imul(h2 ^ (h2 >>> 13), 3266489909);
    h2 = imul(h2 ^ (h2 >>> 16), 2246822507) ^ imul(h1 ^ (h1 >>> 13), 3266489909);
    return fromCharCode(
      0x100 + (h1 & 0x7fff),
      0x100 + ((h1 >>> 15) & 0x7fff),
      0x100 + ((h1 >>> 30) | ((h2 & 0x1fff) << 2)),
      0x100 + ((h2 >>> 13) & 0x7fff),
      0x100 + (h2 >>> 28),
    );
  }
}
