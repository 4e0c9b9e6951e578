import type { ButtonHTMLAttributes, ReactNode, Ref } from 'react';
import { navigator } from '@/core/navigator';
import { u } from '@/core/size_config';
import { ICON_PATHS, PathIcon } from './icons';
import { type Length, length } from './spinner';
import './chrome.css';

export interface AppBarProps {
  /** Left out for a bar that only carries the back arrow (the PIN pads). */
  title?: ReactNode;
  /** Shows the back arrow; the arrow runs it. */
  onBack?: () => void;
  /** The arrow's accessible name. */
  backLabel?: string;
  /** Buttons at the right, usually `AppBarAction`s. */
  actions?: ReactNode;
  /** Default the main colour; "transparent" for a bar over a picture. */
  background?: string;
  /** Title and icons; default white on the main colour. */
  color?: string;
  /** Centred title (default), or at the left after the arrow. */
  centred?: boolean;
  /** A shadow under the bar; the app's bars are flat unless told. */
  elevated?: boolean;
  /** Title size in design units. */
  titleSize?: number;
  titleWeight?: 400 | 500 | 600 | 700;
  /** Height under the status bar; default 56 design units. */
  height?: Length;
}

/**
 * The bar at the top of a screen: back arrow, title and actions. It grows by the status bar's
 * height, which the app draws under because the status bar is transparent. Like the back key,
 * the arrow does nothing while a write holds the screen.
 */
export function AppBar({
  title,
  onBack,
  backLabel = 'Back',
  actions,
  background = 'var(--main)',
  color = 'var(--on-main)',
  centred = true,
  elevated = false,
  titleSize = 18,
  titleWeight = 500,
  height = 56,
}: AppBarProps) {
  const classes = ['ui-app-bar', centred ? 'centred' : 'start', elevated ? 'elevated' : ''].filter(Boolean).join(' ');
  return (
    <header className={classes} style={{ height: length(height), background, color }}>
      <div className="ui-app-bar-side">
        {onBack && (
          <AppBarAction label={backLabel} onPress={() => !navigator.holding && onBack()}>
            <PathIcon d={ICON_PATHS.back} size={u(24)} />
          </AppBarAction>
        )}
      </div>
      {title !== undefined && title !== null && title !== '' ? (
        <h1 className="ui-app-bar-title" tabIndex={-1} style={{ fontSize: u(titleSize), fontWeight: titleWeight }}>
          {title}
        </h1>
      ) : (
        <div />
      )}
      <div className="ui-app-bar-side end">{actions}</div>
    </header>
  );
}

type ActionButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick' | 'aria-label' | 'children' | 'type'>;

/** An icon button of the app bar, 48 design units square, in the bar's colour. */
export function AppBarAction({
  label,
  onPress,
  children,
  ref,
  className,
  ...rest
}: ActionButtonProps & {
  label: string;
  onPress: () => void;
  children: ReactNode;
  ref?: Ref<HTMLButtonElement>;
}) {
  return (
    <button
      {...rest}
      ref={ref}
      type="button"
      className={className ? `ui-app-bar-action ${className}` : 'ui-app-bar-action'}
      aria-label={label}
      onClick={onPress}
    >
      {children}
    </button>
  );
}
