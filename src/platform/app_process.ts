import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';

/** The shell's own plugin that ends the application process. */
interface AppProcessPlugin {
  exit(): Promise<void>;
}

const AppProcess = registerPlugin<AppProcessPlugin>('AppProcess');

/**
 * Ends the process with exit code 0 (the update prompt's "Cancel"). A shell without the plugin
 * at least closes the screen.
 */
export async function endProcess(): Promise<void> {
  try {
    await AppProcess.exit();
  } catch {
    await App.exitApp();
  }
}
