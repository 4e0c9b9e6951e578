import { configure } from 'mobx';
import { afterEach } from 'vitest';
import { installCustomDialogs } from '@/widgets/custom_dialog';

// every test sees the real dialogs behind the dialog port, as the app does
installCustomDialogs();

// what a component test drew goes before the next test (Vitest runs without globals)
if (typeof document !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterEach(cleanup);
}
// as in a development build: a change of watched state outside an action is a fault, and a test
// that makes one fails (MobX itself only warns, and a warning scrolls by unread)
configure({ enforceActions: 'observed' });
const outsideActions: string[] = [];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('[MobX]')) {
    outsideActions.push(`${args[0]}\n${new Error().stack?.split('\n').slice(2, 12).join('\n') ?? ''}`);
  }
  warn(...args);
};
afterEach(() => {
  if (!outsideActions.length) return;
  const found = outsideActions.splice(0);
  throw new Error(`state changed outside an action:\n${found.join('\n\n')}`);
});
