/**
 * Sidebar screens that this version does not have: opening one shows a notice that says so, unless
 * a module that draws the screen has installed its own `goTo`.
 */
import { toast } from '../popup/toast';
import { types } from './sidebar';
import type { SidebarKey } from './sidebar';

export function markScreenMissing(key: SidebarKey, message: string): void {
  types[key].goTo ??= () => toast.show(message);
}
