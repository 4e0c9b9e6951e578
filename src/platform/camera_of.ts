import type { Camera } from './camera';
import { BrowserCamera } from './camera_browser';
import { extendPlatform, platform } from './index';

// apart from the index, so the camera's code loads with the camera screens, not the first screen
/** The installed camera; the getUserMedia one (the browser's and the Android web view's) is added on first use. */
export function cameraOf(): Camera {
  if (!platform().camera) extendPlatform({ camera: new BrowserCamera() });
  return platform().camera!;
}
