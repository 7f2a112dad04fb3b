/**
 * The spinner of plain buttons in screens built from markup: while an action runs, the button is
 * disabled and shows a turning sync icon, centred over its hidden text or appended after it.
 * `withAnimation` is bound to its object, so it can be passed as a wrapper to `withWrappers`.
 */
import { faRotate } from '@fortawesome/free-solid-svg-icons/faRotate';
import styles from './buttonSpinner.module.css';
import './faIcon';

const classes = {
  container: styles.buttonSpinnerContainer ?? 'buttonSpinnerContainer',
  containerAppend: styles.buttonSpinnerContainerAppend ?? 'buttonSpinnerContainerAppend',
  spinner: styles.buttonSpinner ?? 'buttonSpinner',
};

export class ButtonSpinner {
  private readonly button: HTMLButtonElement | null;
  private readonly append: boolean;
  private spinner: HTMLElement | undefined;

  constructor(buttonOrId: HTMLElement | string | null | undefined, append = false) {
    const element = typeof buttonOrId === 'string' ? document.getElementById(buttonOrId) : buttonOrId;
    this.button = element instanceof HTMLButtonElement ? element : null;
    this.append = append;
  }

  /** A new spinner element: the sync icon in a division of class `buttonSpinner`. */
  static getSpinner(): HTMLElement {
    const spinner = document.createElement('div');
    spinner.className = classes.spinner;
    const icon = document.createElement('fa-icon');
    icon.icon = faRotate;
    spinner.append(icon);
    return spinner;
  }

  playAnimation(): void {
    const button = this.button;
    if (!button || this.spinner) return;
    // Read the colour before the centred form makes the button's text transparent.
    const color = getComputedStyle(button).color;
    button.classList.add(this.append ? classes.containerAppend : classes.container, 'disabled');
    button.disabled = true;
    const spinner = ButtonSpinner.getSpinner();
    spinner.style.color = color;
    button.append(spinner);
    this.spinner = spinner;
  }

  stopAnimation(): void {
    const button = this.button;
    if (!button) return;
    button.classList.remove(classes.container, classes.containerAppend, 'disabled');
    button.disabled = false;
    this.spinner?.remove();
    this.spinner = undefined;
  }

  readonly withAnimation = async <T>(fn: () => Promise<T>): Promise<T> => {
    this.playAnimation();
    try {
      return await fn();
    } finally {
      this.stopAnimation();
    }
  };
}
