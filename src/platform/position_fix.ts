import { registerPlugin } from '@capacitor/core';
import type { PlatformFix } from './location';

/** A fix as the shell's position plugin gives it: the usual fields plus the mock flag. */
export interface MockFlaggedFix extends PlatformFix {
  mocked?: boolean;
}

/** The shell's own position plugin (Android): fixes with their mock flag. */
export interface PositionFixPlugin {
  getCurrentPosition(options: { timeout: number }): Promise<MockFlaggedFix>;
  getLastKnownPosition(): Promise<{ fix?: MockFlaggedFix | null }>;
  watchPosition(options: { distanceFilter: number }, callback: (fix: MockFlaggedFix | null, err?: unknown) => void): Promise<string> | string;
  clearWatch(options: { id: string }): Promise<void>;
}

export const PositionFix = registerPlugin<PositionFixPlugin>('PositionFix');

/** A shell built before the plugin existed answers every call with this code. */
export const isUnimplemented = (e: unknown): boolean => (e as { code?: string } | null)?.code === 'UNIMPLEMENTED';
