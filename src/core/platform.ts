import { getNativeShell } from './native';
import { ValuePipe } from './pipes';

/** Where the page runs: a phone shell, an installed web app, a phone browser or a desktop browser. */

/** The page runs inside a phone shell. */
export function isNative(): boolean {
  return getNativeShell().isNativePlatform();
}

/** The page runs inside the iOS shell. */
export function isIOS(): boolean {
  return isNative() && getNativeShell().getPlatform() === 'ios';
}

/** The page runs inside the Android shell. */
export function isAndroid(): boolean {
  return isNative() && getNativeShell().getPlatform() === 'android';
}

/** The page runs as a web app installed to the home screen. */
export function isStandalone(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(display-mode: standalone)').matches;
}

export function isNativeOrStandalone(): boolean {
  return isNative() || isStandalone();
}

/** An iPhone, iPod or iPad, including iPads that present themselves as Macs but have touch. */
export function isIosUserAgent(userAgent: string = navigator.userAgent): boolean {
  return /iPad|iPhone|iPod/.test(userAgent) || (userAgent.includes('Mac') && 'ontouchend' in document);
}

export function isMobileUserAgent(userAgent: string = navigator.userAgent): boolean {
  return (
    /Android|webOS|iPhone|iPad|iPod|BlackBerry|Windows Phone/i.test(userAgent) || isIosUserAgent(userAgent)
  );
}

export type BrowserName = 'iOS' | 'Android' | 'Opera' | 'Edge' | 'Chrome' | 'Safari' | 'Firefox';

/** The browser family, for choosing installation instructions; undefined when unknown. */
export function getBrowserName(userAgent: string = navigator.userAgent): BrowserName | undefined {
  if (isIosUserAgent(userAgent)) return 'iOS';
  if (userAgent.includes('Android')) return 'Android';
  if (userAgent.includes('Opera') || userAgent.includes('OPR')) return 'Opera';
  if (userAgent.includes('Edg')) return 'Edge';
  if (userAgent.includes('Chrome/')) return 'Chrome';
  if (userAgent.includes('Safari')) return 'Safari';
  if (userAgent.includes('Firefox')) return 'Firefox';
  return undefined;
}

/** A flag cell mirrored in the body's class "isMobile". */
class MobileFlagPipe extends ValuePipe<boolean> {
  protected override _setValue(value: boolean): void {
    super._setValue(value);
    document.body?.classList.toggle('isMobile', value);
  }
}

/** True on a phone or tablet; set again from the user agent on every window resize by the content sizing. */
export const isMobile: ValuePipe<boolean> = new MobileFlagPipe(false);
isMobile.setValue(isMobileUserAgent());
