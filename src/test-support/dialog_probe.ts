import { navigator } from '@/core/navigator';

/** What a test sees of the dialog on top of the stack (message and confirmation dialogs). */
export interface ShownDialog {
  title: string;
  message: string;
  press(label: string): void;
}

interface CardProps {
  title?: string;
  children?: unknown;
  buttons?: { label: string; onClick: () => void }[];
}

/** The message or confirmation dialog on top (of the lock layer too); "wait" for the please-wait; null for anything else. */
export function topDialog(): ShownDialog | 'wait' | null {
  const top = navigator.topmost;
  if (top?.kind !== 'dialog') return null;
  const props = (top.element as { props: CardProps }).props;
  if (props.title === undefined) return 'wait';
  return {
    title: props.title,
    message: String(props.children),
    press: (label) => props.buttons!.find((b) => b.label === label)!.onClick(),
  };
}

/** The dialog on top as "System <kind>: <message>", "wait" for the please-wait, else null. */
export function dialogText(): string | null {
  const d = topDialog();
  return d === null || d === 'wait' ? d : `${d.title}: ${d.message}`;
}
