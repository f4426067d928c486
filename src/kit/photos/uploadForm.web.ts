import type { UploadPart } from './photoTypes';

/** The parts as the browser's form: a file part is the chosen file itself, under the part's name. */
export async function toUploadForm(parts: UploadPart[]): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if ('value' in part) {
      form.append(part.name, part.value);
    } else {
      const blob = part.file.blob ?? (await (await fetch(part.file.uri)).blob());
      form.append(part.name, blob, part.file.name);
    }
  }
  return form;
}
