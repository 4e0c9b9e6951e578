import type { ReactNode } from 'react';
import builtInLogo from '@/assets/logo.svg?no-inline';
import { u } from '@/core/size_config';

/* The sign-in screens' frame: the blue panel and the white sheet, which holds the usual form
   fields. The company search needs no more of their look, so its first download holds no more. */

/** The blue panel above and the white sheet over the lower 55 % of the screen. */
export function AuthLayout({ panel, children, scroll = true }: { panel: ReactNode; children: ReactNode; scroll?: boolean }) {
  return (
    <div className={`auth-screen${scroll ? ' scroll' : ''}`}>
      <div className="auth-panel">
        <div className="auth-panel-inner">{panel}</div>
      </div>
      <div className="auth-sheet">{children}</div>
    </div>
  );
}

export const BuiltInLogo = ({ size }: { size: number }) => <img src={builtInLogo} alt="Logo" style={{ width: u(size), height: u(size) }} />;

/** How the sign-in screens draw their main button: a lighter fill and a small spinner while busy. */
export const SIGN_IN_BUTTON = { busyColor: 'var(--main-busy)', spinnerSize: 20, spinnerStroke: 2 } as const;
