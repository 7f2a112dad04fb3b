/** The signed-out pages (login, sign-up, password and confirmation pages), as a person uses them. */
import type { Page } from '@playwright/test';
import { expect, untilInputIsTaken } from '../fixtures';

export const DEMO_EMAIL = 'demo@daywren.test';
export const DEMO_PASSWORD = 'daywren-demo';

export const emailField = (page: Page) => page.getByRole('textbox', { name: 'Email' });
export const passwordField = (page: Page) => page.getByLabel('Password', { exact: true });
export const logInButton = (page: Page) => page.getByRole('button', { name: 'Log in', exact: true });
export const errorLine = (page: Page) => page.locator('#error-message');
export const notLinkedMessage = (page: Page) => page.locator('#externalAccountNotLinkedMessage');

/** Opens a signed-out page on a session that is signed out, once the page shows what `drawn` waits for. */
export async function openSignedOut(page: Page, path: string, drawn: () => Promise<void>): Promise<void> {
  await page.request.post('/__dev/sign-in', { data: { signedIn: false } });
  await page.goto(path);
  await drawn();
  await untilInputIsTaken(page);
}

/** The login page is on screen and takes input. */
export async function expectLoginPage(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Welcome back!' })).toBeVisible();
  await expect(logInButton(page)).toBeVisible();
}

/** Types the address and the password into the login form and presses "Log in". */
export async function logIn(page: Page, email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<void> {
  await emailField(page).fill(email);
  await passwordField(page).fill(password);
  await logInButton(page).click();
}

/** A unique address for a test's own account. */
export function uniqueEmail(label: string): string {
  return `${label}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}@daywren.test`;
}

/** A user made for the test (signed in on the page's session unless `signIn` is false). */
export async function createUser(
  page: Page,
  fields: {
    email: string;
    password?: string;
    dateCreatedUtc?: string;
    isEmailConfirmed?: boolean;
    signIn?: boolean;
  },
): Promise<{ id: number; identityUserId: string }> {
  const answer = await page.request.post('/__dev/user', { data: fields });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as { id: number; identityUserId: string };
}

export interface SentMail {
  to: string;
  subject: string;
  link: string;
}

/** The mails that the server sent because of this session's requests. */
export async function mails(page: Page): Promise<SentMail[]> {
  return (await (await page.request.get('/__dev/emails')).json()) as SentMail[];
}

/** The link of the last mail of a subject, once it has been sent. */
export async function linkOfLastMail(page: Page, subject: string): Promise<string> {
  let link = '';
  await expect
    .poll(async () => {
      const sent = (await (await page.request.get('/__dev/emails')).json()) as SentMail[];
      link = sent.filter((mail) => mail.subject === subject).at(-1)?.link ?? '';
      return link;
    })
    .not.toBe('');
  return link;
}
