import { Directory, Filesystem } from '@capacitor/filesystem';
import { appDirectories, type FileStore } from './files';

/** Maps the app's folder prefixes to the app's private data folder and its cache. */
function locate(path: string): { directory: Directory; path: string } {
  const strip = (prefix: string) => path.slice(prefix.length).replace(/^\/+/, '');
  if (path === appDirectories.documents || path.startsWith(`${appDirectories.documents}/`)) {
    return { directory: Directory.Data, path: strip(appDirectories.documents) };
  }
  if (path === appDirectories.temporary || path.startsWith(`${appDirectories.temporary}/`)) {
    return { directory: Directory.Cache, path: strip(appDirectories.temporary) };
  }
  return { directory: Directory.Cache, path: path.replace(/^\/+/, '') };
}

/** The bytes of a blob as base64, as the file plugin takes them. */
export function toBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => {
      const url = String(r.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    r.onerror = () => reject(r.error ?? new Error('could not read the file'));
    r.readAsDataURL(blob);
  });
}

function fromBase64(data: string): Blob {
  const bin = atob(data);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes]);
}

/** Android: real files in the app's folders (photos under "/documents/Guided_camera" and "/tmp"). */
export class NativeFileStore implements FileStore {
  async write(path: string, data: Blob): Promise<void> {
    await Filesystem.writeFile({ ...locate(path), data: await toBase64(data), recursive: true });
  }

  async read(path: string): Promise<Blob> {
    const { data } = await Filesystem.readFile(locate(path));
    return typeof data === 'string' ? fromBase64(data) : data;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat(locate(path));
      return true;
    } catch {
      return false;
    }
  }

  async delete(path: string): Promise<void> {
    try {
      await Filesystem.deleteFile(locate(path));
    } catch {
      // already gone
    }
  }
}
