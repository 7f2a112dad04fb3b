/**
 * The administration dashboard, a page of its own for the service's staff: one panel per server
 * action, each a small form whose answer is shown as text. The server decides for each request
 * whether the signed-in visitor may run it; the page shows every panel to whoever opens it.
 */
import { html, nothing, render } from 'lit';
import type { TemplateResult } from 'lit';
import { initHttpClient } from '../core/http';
import { toast } from '../popup/toast';
import { adminEnvironments } from '../core/api/admin';
import { runUpdateAccounts, submitAction } from './adminActions';
import './adminDashboard.css';

/** Runs a panel's own submission in place of the single post. */
export type PanelHandler = (panel: HTMLElement) => Promise<void>;

/** Writes a failure to the console and shows the dashboard's error notice. */
export function showFailure(error: unknown): void {
  console.error(error);
  toast.show('An error has occurred', 3000, true);
}

function content(): HTMLElement {
  const column = document.getElementById('adminContent');
  if (!column) throw new Error('the dashboard is not drawn');
  return column;
}

/**
 * Adds the panel of one action to the content column: its heading, its form with the fields
 * given (none when empty) and Submit, and the box for the answer. The form's submission runs the
 * handler with the panel, or posts the form to the action.
 */
export function addAdminAction(
  name: string,
  fields: TemplateResult | typeof nothing = nothing,
  handler?: PanelHandler,
): HTMLElement {
  const panel = document.createElement('div');
  panel.className = 'adminAction';
  panel.id = name;
  render(
    html`<div class="adminActionForm">
        <h2 class="oneLine">${name}</h2>
        <form>
          ${fields === nothing ? nothing : html`<div class="inputs">${fields}</div>`}
          <button type="submit" class="submit">Submit</button>
        </form>
      </div>
      <div class="adminActionResponse">
        <h3 class="oneLine">Response:</h3>
        <pre class="response" role="status" aria-label="${name} response"></pre>
      </div>`,
    panel,
  );
  const form = panel.querySelector('form');
  form?.addEventListener('submit', (event) => {
    event.preventDefault();
    const run = handler ? handler(panel) : submitAction(name, panel);
    run.catch(showFailure);
  });
  content().append(panel);
  return panel;
}

const textField = (name: string, type = 'text') =>
  html`<input type=${type} name=${name} placeholder=${name} aria-label=${name} />`;

const choice = (name: string, prompt: string) =>
  html`<select name=${name} aria-label=${name}>
    <option value="" disabled selected>${prompt}</option>
    ${adminEnvironments.map((env) => html`<option value=${env}>${env}</option>`)}
  </select>`;

function drawPage(): void {
  render(
    html`<div class="adminRow">
        <nav class="adminNav" aria-label="Dashboard">
          <h1>Daywren Admin</h1>
          <hr />
          <ul>
            <li class="selected" aria-current="page">Actions</li>
          </ul>
        </nav>
        <main class="adminContent" id="adminContent"></main>
      </div>
      <div id="fixed-overlay"></div>`,
    document.body,
  );
  addAdminAction(
    'CopyAccount',
    html`${textField('userEmail', 'email')}${choice('sourceEnv', 'Select sourceEnv')}${textField(
      'newEmail',
      'email',
    )}${choice('targetEnv', 'Select targetEnv')}`,
  );
  addAdminAction(
    'ClearAccountContents',
    html`${textField('userEmail', 'email')}${choice('targetEnv', 'Select Target Env')}`,
  );
  addAdminAction('DeleteAccountByEmail', textField('email', 'email'));
  addAdminAction('CreateRole', textField('roleName'));
  addAdminAction('DeleteRole', textField('roleName'));
  addAdminAction('AddUserToRole', html`${textField('userEmail')}${textField('roleName')}`);
  addAdminAction('RemoveUserFromRole', html`${textField('userEmail')}${textField('roleName')}`);
  addAdminAction('MakeTestUsers', textField('numUsers', 'number'));
  addAdminAction('DeleteTestUsers');
  addAdminAction('GetIdentityUserIdsToTrace');
  addAdminAction('SetIdentityUserIdsToTrace', textField('newValue'));
  addAdminAction('GetTestEnvironmentForwardUrl');
  addAdminAction('SetTestEnvironmentForwardUrl', textField('newValue'));
  addAdminAction(
    'UpdateAccounts',
    html`<label
        >Batch size <input type="number" name="batchSize" value="10" min="1" step="1" required
      /></label>
      <label
        >Delay between batches (ms) <input type="number" name="delay" value="100" min="0" step="1" required
      /></label>`,
    runUpdateAccounts,
  );
  addAdminAction('SendBulkEmail');
}

// The page is drawn at once; the anti-forgery token arrives meanwhile (input waits for it).
initHttpClient().catch(showFailure);
drawPage();
