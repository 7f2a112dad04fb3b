/**
 * The phone shells' own page for when the app cannot be reached: the device is offline
 * (`isError` false) or loading the app failed (`isError` true, from the query `isError=true`).
 * Its button asks the server whether it answers again and, if so, opens the app. Its one request
 * goes out plain: the page sets up neither the marker header nor the anti-forgery token.
 */
import { html, nothing, render } from 'lit';
import { schedulePaths } from '../core/api/schedule';
import { httpGet } from '../core/http';
import { withInputLockIfFree } from '../core/inputLock';
import { getNativeShell } from '../core/native';
import { withWrappers } from '../core/wrappers';
import { ButtonSpinner } from '../elements/buttonSpinner';
import styles from './offlineStyles.module.css';

/** The support address named when loading the app failed; a setting of the build. */
const supportEmail = import.meta.env.VITE_SUPPORT_EMAIL ?? 'support@daywren.app';

const errorExplanation = `Please retry or reach out to ${supportEmail} if the problem persists.`;
const offlineExplanation =
  "Daywren requires an internet connection, but if you're interested in an offline mode, please submit a feature request through the in-app help center when you're back online so we can track interest!";
const widgetTip =
  'Tip: the widget provides basic offline functionality by storing your schedule for the next 7 days for offline access.';

/** The spinner shows for at least this long, even when the ping fails at once. */
export const MIN_CHECK_MS = 500;

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** Asks whether the server answers; opens the site's root when it does. Failures stay silent. */
async function checkConnection(): Promise<void> {
  const [ping] = await Promise.allSettled([httpGet(schedulePaths.ping), pause(MIN_CHECK_MS)]);
  if (ping.status === 'fulfilled') window.location.href = '/';
}

/** Draws the page in place of the body's content, then lets the shell take its launch screen away. */
export async function renderOfflinePage(isError: boolean): Promise<void> {
  render(
    html`<main class=${styles.page ?? 'page'}>
      <img class=${styles.image ?? 'image'} src="/images/logos/daywren_logo.png" alt="Daywren Logo" />
      <h1 class=${styles.headline ?? 'headline'}>
        ${isError ? 'Error loading Daywren' : "Looks like you're offline"}
      </h1>
      <p class=${styles.explanation ?? 'explanation'}>${isError ? errorExplanation : offlineExplanation}</p>
      ${
        isError
          ? nothing
          : html`<p class="${styles.explanation ?? 'explanation'} ${styles.tip ?? 'tip'}">${widgetTip}</p>`
      }
      <button class=${styles.retry ?? 'retry'} type="button">
        ${isError ? 'Retry' : 'Try reconnecting'}
      </button>
    </main>`,
    document.body,
  );
  const button = document.body.querySelector('button');
  const spinner = new ButtonSpinner(button);
  button?.addEventListener('click', () => {
    void withWrappers(checkConnection, [withInputLockIfFree, spinner.withAnimation]);
  });
  await getNativeShell().splashScreen.hide();
}

// Lit renders into the body after what it holds; the body's hiding rule goes with its content.
document.body.replaceChildren();
void renderOfflinePage(new URLSearchParams(window.location.search).get('isError') === 'true');
