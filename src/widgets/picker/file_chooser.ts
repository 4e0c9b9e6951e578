/** The platform's file picker: the files the user chose, or null when they cancelled. */
export interface FileChooser {
  choose(opts: { extensions: readonly string[]; multiple: boolean }): Promise<File[] | null>;
}

/** A file input: the browser's and the Android web view's own picker. */
export class InputFileChooser implements FileChooser {
  choose(opts: { extensions: readonly string[]; multiple: boolean }): Promise<File[] | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = opts.extensions.map((e) => `.${e}`).join(',');
      input.multiple = opts.multiple;
      input.style.display = 'none';
      const done = (files: File[] | null) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => done(input.files && input.files.length ? [...input.files] : null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  }
}

let chooser: FileChooser = new InputFileChooser();

export function fileChooser(): FileChooser {
  return chooser;
}

/** Tests answer the picker themselves. */
export function setFileChooser(c: FileChooser | null): void {
  chooser = c ?? new InputFileChooser();
}
