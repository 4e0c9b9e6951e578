/*
 * Answers the SDK level through Capacitor's Device plugin, with null for both a missing number and
 * a failed call.
 */
import { Device } from '@capacitor/device';
import type { DeviceInfo } from './device';

export class NativeDeviceInfo implements DeviceInfo {
  async sdkLevel(): Promise<number | null> {
    try {
      const info = await Device.getInfo();
      return typeof info.androidSDKVersion === 'number' ? info.androidSDKVersion : null;
    } catch {
      return null;
    }
  }
}
