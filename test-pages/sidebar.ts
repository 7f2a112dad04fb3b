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

// A form group of the Account screen: a row that can collapse and come back, and a disabled
// plain element that counts the taps reaching it.
let disabledTaps = 0;
const accountForm = () =>
  html`<div class="sidebar-group">
      <div class="sidebar-group-icon-column">i</div>
      <div class="sidebar-group-content">
        <div class="sidebar-group-item" id="reminderRow">
          <label class="sidebar-label">Reminders</label>
          <label class="switch"><input type="checkbox" /><span class="switchSlider round"></span></label>
        </div>
        <div class="sidebar-group-item">
          <div
            id="disabledRow"
            class="disabled"
            @click=${(event: Event) => {
              disabledTaps += 1;
              (event.currentTarget as HTMLElement).textContent = `Taps: ${disabledTaps}`;
            }}
          >
            Taps: 0
          </div>
        </div>
      </div>
    </div>
    <button type="button" @click=${() => void sidebar.hideItem('reminderRow', true)}>Hide row</button>
    <button type="button" @click=${() => void sidebar.showItem('reminderRow', true)}>Show row</button>`;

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
          ${key === 'account' ? accountForm() : ''}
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

const sidebarHarness = { sidebar, touch: sidebarTouchManager };
export type SidebarHarness = typeof sidebarHarness;
window.sidebarHarness = sidebarHarness;
