import { afterEach } from 'vitest';
import { installCustomDialogs } from '../widgets/custom_dialog';

// every test sees the real dialogs behind the dialog port, as the app does
installCustomDialogs();

// what a component test drew goes before the next test (Vitest runs without globals)
if (typeof document !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterEach(cleanup);
}
