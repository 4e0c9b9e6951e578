import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import './styles.css';
import { configure } from 'mobx';
import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { AppBinding } from './app/app_binding';
import { loadStore, reportUnreadStore } from './app/load_store';
import { installDialogs, lazyDialogs } from './core/dialogs';
import { navigator } from './core/navigator';
import { RouteOutlet, useSystemBack } from './core/root_view';
import { watchScreenSize } from './core/size_config';
import { installPlatform, platform } from './platform';
import { AppPages } from './routes/app_pages';
import { prefetchWhenIdle } from './routes/prefetch';

// development builds flag a change of watched state outside an action; production keeps quiet
configure({ enforceActions: import.meta.env.DEV ? 'observed' : 'never' });

let started = false;

/** Registers the routes, runs the initial binding and opens the splash screen, once. */
export function startApp(): void {
  if (started) return;
  started = true;
  installDialogs(lazyDialogs(() => import('./widgets/custom_dialog').then((m) => m.customDialogPort)));
  navigator.setRoutes(AppPages.pages);
  navigator.onExit = () => platform().exitApp();
  new AppBinding().dependencies();
  void navigator.openAlone('/splashscreen');
  // the other screens' code comes in the background once the first screen is idle
  prefetchWhenIdle(navigator);
}

export function MyApp() {
  useEffect(() => watchScreenSize(), []);
  useSystemBack(navigator, platform().backKey ?? undefined);
  return <RouteOutlet nav={navigator} />;
}

async function main() {
  await installPlatform();
  // every read after this sees what was persisted; a store that cannot be read keeps nothing this run
  const loaded = await loadStore(platform().store);
  startApp();
  if (!loaded) reportUnreadStore(navigator);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

// a bench build can load the toolkit's probes on demand; other builds drop this line
if (import.meta.env.VITE_BENCH_HOOKS === 'true') {
  (window as { benchHooks?: () => Promise<unknown> }).benchHooks = () => import('./bench_hooks').then((m) => m.benchHooks);
}

void main();
