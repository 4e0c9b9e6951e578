import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileSaver } from './file_saver';
import { toBase64 } from './files_native';

/** Android: the file goes to the app's cache folder and the share/open sheet offers it. */
const pathOf = (name: string, ext: string) => `downloads/${name}.${ext}`;

export class NativeFileSaver implements FileSaver {
  async saveFile(name: string, ext: string, data: Blob): Promise<void> {
    const written = await Filesystem.writeFile({
      path: pathOf(name, ext),
      data: await toBase64(data),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      await Share.share({ title: `${name}.${ext}`, files: [written.uri], dialogTitle: `${name}.${ext}` });
    } catch (e) {
      // closing the sheet without choosing an app is not a failure: the file is saved
      if (!/cancel/i.test(String((e as Error)?.message ?? e))) throw e;
    }
  }

  async remove(name: string, ext: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: pathOf(name, ext), directory: Directory.Cache });
    } catch (e) {
      // never saved (or already gone) is what we want
      if (!/not exist|no such|not found/i.test(String((e as Error)?.message ?? e))) throw e;
    }
  }
}
