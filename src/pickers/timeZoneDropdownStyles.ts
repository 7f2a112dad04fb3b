/**
 * The look of the time picker's zone options. The options are drawn inside the dropdown's own
 * shadow tree, so these rules go there as a style element of the dropdown's custom content.
 */
export const timeZoneDropdownCss = `
  .option {
    display: flex;
    flex-direction: column;
    width: 270px;
    max-width: 100%;
    white-space: normal;
  }

  .description {
    font-size: 14px;
    color: var(--text-2);
    white-space: normal;
  }

  .globalDropdown {
    max-width: calc(100vw - var(--inset-left, 0px) - var(--inset-right, 0px) - 20px);
  }

  .globalDropdownOption .optionContent {
    white-space: normal;
  }
`;

/** A new style element holding the zone options' rules. */
export function timeZoneDropdownStyleElement(): HTMLStyleElement {
  const style = document.createElement('style');
  style.textContent = timeZoneDropdownCss;
  return style;
}

/**
 * Puts the same rules into the page's head once, so that they also reach dropdowns drawn in the
 * page itself (the width limit of `globalDropdown`).
 */
export function addTimeZoneDropdownStylesToHead(): void {
  if (document.getElementById('time-zone-dropdown-styles')) return;
  const style = timeZoneDropdownStyleElement();
  style.id = 'time-zone-dropdown-styles';
  document.head.append(style);
}
