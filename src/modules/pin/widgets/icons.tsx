/*
 * Draws one of two locally held glyph outlines, picked by name, through the shared PathIcon.
 */
import { PathIcon } from '../../../widgets/icons';

/**
 * The keys here also type PinIcon's `name`, so renaming one breaks its callers at compile time.
 */
const PATHS = {
  backspace:
    'M22 3H7c-.69 0-1.23.35-1.59.88L0 12l5.41 8.11c.36.53.9.89 1.59.89h15c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 16H7.07L2.4 12l4.66-7H22v14zm-11.59-2L14 13.41 17.59 17 19 15.59 15.41 12 19 8.41 17.59 7 14 10.59 10.41 7 9 8.41 12.59 12 9 15.59z',
  check: 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
};

export function PinIcon({ name, size, color = 'currentColor' }: { name: keyof typeof PATHS; size: string; color?: string }) {
  return <PathIcon d={PATHS[name]} size={size} color={color} />;
}
