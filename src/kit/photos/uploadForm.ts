import type { UploadPart } from './photoTypes';

/**
 * The parts as React Native's form: a file part is the {uri, type, name} record that the phone's
 * networking reads the file from.
 */
export async function toUploadForm(parts: UploadPart[]): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if ('value' in part) form.append(part.name, part.value);
    else form.append(part.name, { uri: part.file.uri, type: part.file.type, name: part.file.name } as unknown as Blob);
  }
  return form;
}
