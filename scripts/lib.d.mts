import type { ChildProcess } from 'node:child_process';
export function freePort(): Promise<number>;
export function waitFor(url: string, ms?: number): Promise<void>;
export function startBackend(root: string, port: number, extraEnv?: Record<string, string>, quiet?: boolean): Promise<ChildProcess>;
export function serveBuiltApp(
  root: string,
  prefix: string,
): Promise<{ backendUrl: string; appUrl: string; dist: string; close(): Promise<void> }>;
export function chromiumPath(): string;
export const chromiumArgs: string[];
