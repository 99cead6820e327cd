/** A file part of a multipart form: the content, the file name it is announced with, its type. */
export class FilePart {
  constructor(
    readonly blob: Blob,
    readonly filename: string,
    readonly contentType = 'application/octet-stream',
  ) {}

  get length(): number {
    return this.blob.size;
  }
}

/**
 * The multipart form of a parameter map: file parts as files, every other
 * value as its text (maps and lists as JSON); unset values are left out.
 */
export function toFormData(params: Record<string, unknown>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    if (value instanceof FilePart) {
      const typed = value.blob.type === value.contentType ? value.blob : value.blob.slice(0, value.blob.size, value.contentType);
      form.append(key, typed, value.filename);
    } else {
      form.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
    }
  }
  return form;
}
