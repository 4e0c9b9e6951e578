/*
 * Types for TypeScript callers of the plain JavaScript in `lib.mjs`. The compiler checks calls
 * against these signatures and not against the code, so a changed parameter or result must be
 * changed in both places.
 */
import type { ChildProcess } from 'node:child_process';
export function freePort(): Promise<number>;
export function waitFor(url: string, ms?: number, headers?: Record<string, string>): Promise<void>;
export const TEST_SECRET_HEADER: string;
export function newTestSecret(): string;
export function startBackend(root: string, port: number, extraEnv?: Record<string, string>, quiet?: boolean): Promise<ChildProcess>;
export function serveBuiltApp(
  root: string,
  prefix: string,
  buildEnv?: Record<string, string>,
): Promise<{ backendUrl: string; appUrl: string; dist: string; testSecret: string; close(): Promise<void> }>;
export function chromiumPath(): string;
export const chromiumArgs: string[];
