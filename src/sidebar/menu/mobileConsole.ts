/** An administrator's debug panel over the app, switched from the menu's administrator group. */
import { appState } from '../../core/appState';

class MobileConsole {
  private panel: HTMLElement | undefined;

  get isShown(): boolean {
    return this.panel !== undefined;
  }

  /** Shows the panel when its switch is on or it is not shown; hides it otherwise. */
  toggle(): void {
    const box = document.getElementById('ShowMobileConsole');
    if ((box instanceof HTMLInputElement && box.checked) || !this.panel) this.show();
    else this.hide();
  }

  show(): void {
    if (this.panel) return;
    const panel = document.createElement('div');
    panel.className = 'mobile-console';
    panel.addEventListener('click', (event) => event.stopPropagation());
    appState.fixedOverlay.append(panel);
    this.panel = panel;
  }

  hide(): void {
    this.panel?.remove();
    this.panel = undefined;
  }
}

export const mobileConsole = new MobileConsole();
