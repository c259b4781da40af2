/**
 * Decides whether an attachment is a picture or a PDF from its name, content type or declared
 * kind. Names and types are compared in lower case, and the file's contents are never looked at.
 */
const IMAGE_EXTENSIONS = ['.png', '.jpg', '.jpeg', '.gif', '.webp', '.heic', '.heif', '.bmp'];

export function isImageFileName(name: string): boolean {
  const lower = name.toLowerCase();
  return IMAGE_EXTENSIONS.some((extension) => lower.endsWith(extension));
}

export function isImageContentType(contentType: string | null | undefined): boolean {
  return !!contentType && contentType.toLowerCase().startsWith('image/');
}

export function isLikelyImageAttachment(
  contentType: string | null | undefined,
  originalName: string | null | undefined,
  kind: string | null | undefined,
): boolean {
  // Any one sign is enough, so a picture sent with a general content type is still found by its
  // name. A missing name becomes an empty string, which matches no extension.
  return kind === 'image' || isImageContentType(contentType) || isImageFileName(originalName ?? '');
}

export function isPdfFileName(name: string): boolean {
  return name.toLowerCase().endsWith('.pdf');
}

export function isPdfContentType(contentType: string | null | undefined): boolean {
  // Looks for "pdf" anywhere in the type, so variants such as application/x-pdf also match.
  return !!contentType && contentType.toLowerCase().includes('pdf');
}

export function isLikelyPdfAttachment(
  contentType: string | null | undefined,
  name: string | null | undefined,
): boolean {
  return isPdfContentType(contentType) || isPdfFileName(name ?? '');
}
