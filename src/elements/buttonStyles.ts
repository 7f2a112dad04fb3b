/** The looks of `dw-button`, shared with other elements that draw buttons of the same kinds. */
import { css } from 'lit';

/**
 * The button is positioned so that a centred spinner is placed relative to it. Under that spinner
 * the content is hidden by `visibility`, which keeps its space, so the button does not change size
 * while it is busy. The negative margins pull the spinner back by half an em, which centres an
 * icon one em wide and high. Hover looks apply only while the host carries `hasHover`.
 */
export const buttonStyles = css`
  button {
    position: relative;
    border: none;
    background: none;
    padding: 0;
    margin: 0;
    font: inherit;
    color: inherit;
    cursor: pointer;
  }
  button:disabled {
    pointer-events: none;
    opacity: 0.5;
  }
  .link {
    text-decoration: underline;
  }
  .primary {
    padding: 10px 20px;
    border-radius: 5px;
    background-color: var(--accent-1);
    color: var(--background-1);
  }
  .primary:active {
    box-shadow: inset 0 2px 4px rgba(0, 0, 0, 0.3);
  }
  .primaryText {
    color: var(--accent-1);
  }
  .secondaryText {
    color: var(--text-2);
  }
  :host(.hasHover) .primary:hover {
    filter: brightness(1.08);
  }
  :host(.hasHover) .link:hover,
  :host(.hasHover) .primaryText:hover,
  :host(.hasHover) .secondaryText:hover {
    opacity: 0.8;
  }
  @keyframes spin {
    to {
      transform: rotate(360deg);
    }
  }
  .spinner {
    display: inline-block;
    animation: spin 2s linear infinite;
  }
  .hasCenteredSpinner .content {
    visibility: hidden;
  }
  .hasCenteredSpinner .spinner {
    position: absolute;
    left: 50%;
    top: 50%;
    margin: -0.5em 0 0 -0.5em;
  }
  .hasAppendedSpinner .spinner {
    margin-left: 5px;
  }
`;
