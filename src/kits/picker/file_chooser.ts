/** The platform's file picker: the files the user chose, or null when they cancelled. */
export interface FileChooser {
  choose(opts: { extensions: readonly string[]; multiple: boolean }): Promise<File[] | null>;
}

/**
 * How long after the return to the app a choice may still arrive: browsers tell of the return
 * (focus, visibility) before the file input's change.
 */
export const RETURN_GRACE_MS = 1000;

/**
 * A file input: the browser's and the Android web view's own picker. Some web views send no
 * cancel event, so coming back to the app without a file counts as a cancel too.
 */
export class InputFileChooser implements FileChooser {
  choose(opts: { extensions: readonly string[]; multiple: boolean }): Promise<File[] | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = opts.extensions.map((e) => `.${e}`).join(',');
      input.multiple = opts.multiple;
      input.style.display = 'none';
      let left = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const picked = () => (input.files && input.files.length ? [...input.files] : null);
      const away = () => {
        left = true;
        clearTimeout(timer);
      };
      const back = () => {
        // only a return from the picker: a focus that was never lost is no answer
        if (!left || document.visibilityState === 'hidden') return;
        clearTimeout(timer);
        timer = setTimeout(() => done(picked()), RETURN_GRACE_MS);
      };
      const visibility = () => (document.visibilityState === 'hidden' ? away() : back());
      const done = (files: File[] | null) => {
        clearTimeout(timer);
        window.removeEventListener('blur', away);
        window.removeEventListener('focus', back);
        document.removeEventListener('visibilitychange', visibility);
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => done(picked()), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      window.addEventListener('blur', away);
      window.addEventListener('focus', back);
      document.addEventListener('visibilitychange', visibility);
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
