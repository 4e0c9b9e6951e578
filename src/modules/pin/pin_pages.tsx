import { definePage } from '@/core/define_page';
import { lock, type RELOCK } from '@/core/lock';
import { pinController } from './controllers/pin_controller';
import { type ConfirmArguments, decodeConfirmArguments } from './models';
import { PinForgotScreen } from './views/pin_forgot_screen';
import { PinConfirmScreen, PinCreateScreen, PinScreen, PinVerifyScreen } from './views/pin_screens';
import { SecurityScreen } from './views/security_screen';

declare module '@/core/route_args' {
  interface RouteArgs {
    /** RELOCK for the pad of a re-lock. */
    '/auth/verify-pin': typeof RELOCK | undefined;
    /** True in the reset flow. */
    '/pin/create': true | undefined;
    '/pin/confirm': ConfirmArguments;
    '/pin/change': undefined;
    '/pin/forgot': undefined;
    '/security': undefined;
  }
}

// One PIN flow shares one controller: the first of its routes to open registers it (and owns it),
// the others find it. The back arrows of the change, create and confirm pads hand back true, and so
// does the system back key.

/** "/auth/verify-pin": the back key never takes the pad away from the screens it covers. */
export const verifyPinPage = definePage({
  gate: true,
  find: ({ route }) => {
    lock.guardPad(route);
    return pinController();
  },
  view: PinVerifyScreen,
});

export const changePinPage = definePage({ gate: true, find: pinController, view: PinScreen, backResult: true });

/** The argument is true in the reset flow. */
export const createPinPage = definePage({ gate: true, find: pinController, view: PinCreateScreen, args: (raw) => raw, backResult: true });

export const confirmPinPage = definePage({
  route: '/pin/confirm',
  gate: true,
  find: pinController,
  view: PinConfirmScreen,
  args: decodeConfirmArguments,
  backResult: true,
});

export const forgotPinPage = definePage({ gate: true, find: pinController, view: PinForgotScreen });

/** "/security": its entries and the pads opened from it share the PIN controller. */
export const securityPage = definePage({ find: pinController, view: SecurityScreen });
