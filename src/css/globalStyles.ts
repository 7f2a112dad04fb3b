// The page's global stylesheets, in the order in which they must apply (a later sheet wins at equal
// specificity): the tag palette, the theme variables and utilities, the base and app rules, the
// scroll container and the sidebar. Importing this module puts them into the build's stylesheet,
// which the page links in its head.
import { css, unsafeCSS } from 'lit';
import type { CSSResult } from 'lit';
import './colorPickerSets.css';
import './genericStyles.css';
import './styles.css';
import './daywrenScroll.css';
import './sidebar.css';
import scrollSheet from './daywrenScroll.css?inline';
import formControlsSheet from './formControls.css?inline';

/** The `daywren-scroll` container for shadow trees (the document gets it from the global sheets). */
export const scrollStyles: CSSResult = unsafeCSS(scrollSheet);

/**
 * Rules that a shadow tree needs because the page's base rules do not reach into it: border-box
 * sizing, plain buttons and inputs that take the surrounding type, one-line titles, `hide`, and the
 * scroll container. The theme variables need nothing: they inherit from the body.
 */
export const sharedStyles: CSSResult = css`
  *,
  *::before,
  *::after {
    box-sizing: border-box;
    -webkit-tap-highlight-color: transparent;
  }

  .oneLineTitle {
    white-space: nowrap;
    overflow: hidden;
    text-overflow: ellipsis;
  }

  .hide {
    display: none !important;
  }

  ${unsafeCSS(formControlsSheet)}
  ${scrollStyles}
`;

/** The text face of the page; the others load when text first uses them. */
const bodyFace = '1.6rem "Nunito-SemiBold"';
/**
 * The face of the hour label under a dragged block: fetched once the page is idle, so that its
 * arrival does not lay the whole schedule out again in the middle of the first drag.
 */
const dragLabelFace = '1.6rem "Nunito-ExtraBold"';

let injected = false;

/**
 * Installs the global look once; later calls do nothing. The sheets themselves come with this
 * module's imports; this starts the body's text face loading at once, so that the first text does
 * not wait for layout to discover it.
 */
export function injectGlobalStyles(): void {
  if (injected) return;
  injected = true;
  if (typeof document !== 'undefined' && 'fonts' in document) {
    document.fonts.load(bodyFace).catch(() => undefined);
    const later = window.requestIdleCallback ?? ((callback: () => void) => setTimeout(callback, 1000));
    later(() => void document.fonts.load(dragLabelFace).catch(() => undefined));
  }
}
