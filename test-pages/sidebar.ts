// Harness: the sidebar layer stack on the app's page skeleton, with a few screens of its own, the
// simple history keeper and the swipe to close.
import { html } from 'lit';
import { injectGlobalStyles } from '../src/css/globalStyles';
import { sidebar, types } from '../src/sidebar/sidebar';
import type { SidebarKey } from '../src/sidebar/sidebar';
import { sidebarDeps } from '../src/sidebar/sidebarDeps';
import { sidebarTouchManager } from '../src/sidebar/sidebarSwipe';
import { useSimpleSidebarHistory } from '../src/sidebar/simpleSidebarHistory';

injectGlobalStyles();
document.body.classList.remove('hide-until-styles-load');
document.body.classList.add('light');
for (const element of document.querySelectorAll('.hide-until-app-load')) {
  element.classList.remove('hide-until-app-load');
}

const titles: Partial<Record<SidebarKey, string>> = {
  menu: 'Menu',
  settings: 'Settings',
  general: 'General',
  account: 'Account',
  editItem: 'Edit event',
};
const links: Partial<Record<SidebarKey, SidebarKey[]>> = {
  menu: ['settings', 'editItem'],
  settings: ['general', 'account'],
  general: ['account', 'editItem'],
};

for (const [key, title] of Object.entries(titles) as [SidebarKey, string][]) {
  types[key].goTo = (_params, render) =>
    render(
      html`<input type="hidden" class="sidebarKey" value=${key} />
        <div class="sidebar-header">
          <button type="button" class="cancelSidebarButton">Back</button>
          <h2 class="screen-title">${title}</h2>
        </div>
        <div class="sidebar-body daywren-scroll">
          ${(links[key] ?? []).map(
            (target) =>
              html`<button type="button" class="open-${target}" @click=${() => void sidebar.goTo(target)}>
                Open ${titles[target]}
              </button>`,
          )}
        </div>`,
    );
}

// What the content sizing does for the sidebar: slide it in while a screen is open.
const el = sidebar.el;
el.style.transition = sidebar.transformTransition;
el.style.transform = 'translateX(100%)';
sidebarDeps.resizeContent = () => {
  el.style.transform = sidebar.stack.length > 0 ? 'translateX(0px)' : 'translateX(100%)';
};

useSimpleSidebarHistory(sidebar);
sidebarTouchManager.attach();

const openMenu = Object.assign(document.createElement('button'), {
  id: 'openMenu',
  type: 'button',
  textContent: 'Open menu',
});
openMenu.addEventListener('click', () => void sidebar.goTo('menu'));
// A control beside the sidebar that counts the clicks reaching it.
let clicks = 0;
const counter = Object.assign(document.createElement('button'), {
  id: 'counter',
  type: 'button',
  textContent: 'Clicks: 0',
});
counter.addEventListener('click', () => {
  clicks += 1;
  counter.textContent = `Clicks: ${clicks}`;
});
const controls = document.createElement('div');
Object.assign(controls.style, { position: 'fixed', left: '20px', bottom: '20px', zIndex: '20' });
controls.append(openMenu, counter);
document.body.append(controls);

(window as unknown as { sidebarHarness: unknown }).sidebarHarness = { sidebar, touch: sidebarTouchManager };
