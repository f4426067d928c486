// The phone's files as the tests see them. React Native's form sends a file part given as an
// {uri, type, name} record by reading the file at `uri` in its native networking, which Node has
// not got: here such a part becomes a Blob of the bytes held for that address (a small JPEG by
// default), so uploads reach the fake back-end as they would from the phone. A file written in
// the test file system (test/fakeFileSystem.ts: kept photos, the camera's shots) gives its own bytes.
import { fakeFileSystem } from './fakeFileSystem';

const contents = new Map<string, Buffer>();

/** Bytes of a tiny JPEG picture that names its address, so each photo's bytes differ. */
export function jpegBytesFor(uri: string): Buffer {
  return Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from(uri, 'utf8'), Buffer.from([0xff, 0xd9])]);
}

export const fakeFiles = {
  write(uri: string, bytes: Buffer): void {
    contents.set(uri, bytes);
  },
  read(uri: string): Buffer {
    return contents.get(uri) ?? fakeFileSystem.tryRead(uri) ?? jpegBytesFor(uri);
  },
  reset(): void {
    contents.clear();
  },
};

type PhoneFilePart = { uri: string; type?: string; name?: string };

const isPhoneFilePart = (value: unknown): value is PhoneFilePart =>
  typeof value === 'object' && value !== null && !(value instanceof Blob) && typeof (value as PhoneFilePart).uri === 'string';

/** Makes the test process's FormData take the phone's file parts. */
export function installPhoneFileParts(): void {
  const append = FormData.prototype.append as (this: FormData, name: string, value: string | Blob, filename?: string) => void;
  FormData.prototype.append = function appendPart(this: FormData, name: string, value: string | Blob, filename?: string) {
    if (isPhoneFilePart(value)) {
      const blob = new Blob([new Uint8Array(fakeFiles.read(value.uri))], { type: value.type ?? '' });
      append.call(this, name, blob, value.name ?? 'file');
    } else if (filename === undefined) {
      append.call(this, name, value);
    } else {
      append.call(this, name, value, filename);
    }
  } as typeof FormData.prototype.append;
}
