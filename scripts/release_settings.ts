// The release check of the build settings (VITE_*): every build, whatever its mode, refuses the
// demo values unless it says it is a demo or test build (VITE_DEMO_BUILD=true).
import type { Plugin } from 'vite';

/** The demo back end's client key, public in this repository. */
export const DEMO_API_KEY = 'demoKey0123456789abcdefghijklmnopqrstuvw';
/** The placeholder push application id of the checked-in settings. */
export const NIL_PUSH_APP_ID = '00000000-0000-0000-0000-000000000000';

export interface ReleaseSettings {
  VITE_DEMO_BUILD?: string;
  VITE_DEFAULT_BASE_URL?: string;
  VITE_API_KEY?: string;
  VITE_PUSH_APP_ID?: string;
}

/** What keeps these settings from a release; empty when nothing does. */
export function releaseProblems(env: ReleaseSettings): string[] {
  if (env.VITE_DEMO_BUILD === 'true') return [];
  const problems: string[] = [];
  const base = String(env.VITE_DEFAULT_BASE_URL ?? '').trim();
  if (!/^https:\/\/[^/]/i.test(base)) problems.push(`VITE_DEFAULT_BASE_URL must be an https address (is "${base}")`);
  const key = String(env.VITE_API_KEY ?? '').trim();
  if (key === '') problems.push('VITE_API_KEY is empty');
  else if (key === DEMO_API_KEY) problems.push('VITE_API_KEY is the demo key');
  const push = String(env.VITE_PUSH_APP_ID ?? '').trim();
  if (push === '' || push === NIL_PUSH_APP_ID) problems.push(`VITE_PUSH_APP_ID must be the push service's application id (is "${push}")`);
  return problems;
}

/** Stops `vite build` in any mode on demo settings; the dev server is never checked. */
export function releaseSettingsCheck(): Plugin {
  return {
    name: 'release-settings-check',
    configResolved({ command, env }) {
      if (command !== 'build') return;
      const problems = releaseProblems(env);
      if (problems.length) {
        throw new Error(`Release build refused: ${problems.join('; ')}. Set VITE_DEMO_BUILD=true only for a demo or test build.`);
      }
    },
  };
}
