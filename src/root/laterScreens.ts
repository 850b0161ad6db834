import type { ComponentType } from 'react';
import * as paymentCode from '../payment/paymentCode';
import { SideMenu } from '../shell/SideMenu';
import type { PaymentCode } from '../payment/PaymentProvider';
import * as screens from './laterScreenSet';

type ScreenSet = typeof screens;
/** A screen's props; a screen that reads none takes any object. */
type PropsOf<Screen> = Screen extends (props: infer P) => unknown ? (unknown extends P ? object : P) : never;

/**
 * What the phones' side (this file) and the browser's (laterScreens.web.ts) both offer: every screen of the set,
 * and a way to fetch them ahead of time.
 */
export interface LaterScreens {
  laterScreens: { [Name in keyof ScreenSet]: ComponentType<PropsOf<ScreenSet[Name]>> };
  preloadLikelyScreens: () => () => void;
  /** The payment code and the side menu, which come with these screens in the browser. */
  loadPaymentCode: () => Promise<PaymentCode>;
  loadSideMenu: () => Promise<typeof SideMenu>;
}

// Every screen but the home screen. On phones (and in tests) they are part of the app like any
// other; the browser build fetches them on demand instead (laterScreens.web.ts).
export const laterScreens: LaterScreens['laterScreens'] = screens;

/** Nothing to fetch: the screens are already there. */
export function preloadLikelyScreens(): () => void {
  return () => undefined;
}
preloadLikelyScreens satisfies LaterScreens['preloadLikelyScreens'];

/** Already there, as on the browser's side they are once the screens have come. */
export const loadPaymentCode = (): Promise<PaymentCode> => Promise.resolve(paymentCode);
loadPaymentCode satisfies LaterScreens['loadPaymentCode'];
export const loadSideMenu = (): Promise<typeof SideMenu> => Promise.resolve(SideMenu);
loadSideMenu satisfies LaterScreens['loadSideMenu'];
