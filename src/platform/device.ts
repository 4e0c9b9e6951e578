/** What the app asks of the device itself. */
export interface DeviceInfo {
  /** The Android SDK level, or null where there is none (the browser). */
  sdkLevel(): Promise<number | null>;
}

export class BrowserDeviceInfo implements DeviceInfo {
  async sdkLevel(): Promise<number | null> {
    return null;
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  constructor(public level: number | null = 33) {}
  async sdkLevel() {
    return this.level;
  }
}
