import type { FileExporter, FileExportResult } from './FileExporter';

// The download keeps reading the address for a moment after the click.
const REVOKE_AFTER_MS = 60_000;

function download(name: string, file: Blob): FileExportResult {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  return { kind: 'saved', location: name };
}

/**
 * A page cannot reach the user's folders: where the browser has a share sheet that takes files the
 * file goes there, otherwise it downloads. A share the browser refuses (no recent tap, say) downloads too.
 */
export function createBrowserFileExporter(nav: Navigator = navigator): FileExporter {
  return {
    async export(name, file) {
      const shared = new File([file], name, { type: file.type });
      if (typeof nav.share === 'function' && nav.canShare?.({ files: [shared] }) === true) {
        try {
          await nav.share({ files: [shared] });
          return { kind: 'shared' };
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return { kind: 'cancelled' };
        }
      }
      return download(name, file);
    },
  };
}
