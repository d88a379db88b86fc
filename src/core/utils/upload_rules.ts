// Upload rules shared by every feature that stores files in the `documents` bucket: the booking
// form, the document vault and the community's attachments.

/** The largest file the app stores: 10 MiB; the bucket refuses larger ones too. */
export const MAX_UPLOAD_BYTES = 10_485_760;

/** The file extensions the app uploads, in lower case. */
export const UPLOAD_EXTENSIONS: readonly string[] = Object.freeze(['pdf', 'doc', 'docx', 'jpg', 'jpeg', 'png']);

export const FILE_TOO_LARGE = 'File is larger than 10 MB.';

const contentTypes: Readonly<Record<string, string>> = Object.freeze({
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
});

/** The content type of an upload by its file extension (any case). */
export function contentTypeFor(extension: string): string {
  const key = extension.toLowerCase();
  // Own keys only: "constructor" and the like are not extensions.
  return Object.prototype.hasOwnProperty.call(contentTypes, key) ? contentTypes[key] : 'application/octet-stream';
}

/** A file name safe for a storage path: each UTF-16 unit outside A-Z, a-z, 0-9, ".", "_", "-" becomes "_". */
export function safeFileName(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]/g, '_');
}

/** The part after the name's last dot, in lower case; empty without a dot. */
export function fileExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
}
