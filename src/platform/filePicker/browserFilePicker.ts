import type { FilePicker, PickedFile } from './FilePicker';

/**
 * The picker of an `<input type="file">`: the browser's own, and in the Android web view the
 * system's (with `capture`, its camera). A cancelled dialog fires "cancel"; older engines fire
 * nothing, so the focus coming back without files also ends the wait.
 */
function choose(options: { accept?: string; multiple: boolean; capture?: string }): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = options.multiple;
    if (options.accept) input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (files: PickedFile[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      window.removeEventListener('focus', onFocus);
      resolve(files);
    };
    const onFocus = () => setTimeout(() => finish([...(input.files ?? [])].map(toPicked)), 500);
    input.addEventListener('change', () => finish([...(input.files ?? [])].map(toPicked)));
    input.addEventListener('cancel', () => finish([]));
    window.addEventListener('focus', onFocus);
    document.body.append(input);
    input.click();
  });
}

const toPicked = (file: File): PickedFile => ({ name: file.name, data: file });

export function createBrowserFilePicker(): FilePicker {
  return {
    pickImages: () => choose({ accept: 'image/*', multiple: true }),
    takePhoto: async () =>
      (await choose({ accept: 'image/*', multiple: false, capture: 'environment' }))[0] ?? null,
    pickDocuments: () => choose({ multiple: true }),
  };
}
