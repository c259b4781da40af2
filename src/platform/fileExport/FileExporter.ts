/** Where an exported file went: kept under a name or path the user can find, handed to another app, or not at all. */
export type FileExportResult =
  | { readonly kind: 'saved'; readonly location: string }
  | { readonly kind: 'shared' }
  | { readonly kind: 'cancelled' };

/** Hands a file the app made (a picture, a document) to the user. */
export interface FileExporter {
  export(name: string, file: Blob): Promise<FileExportResult>;
}
