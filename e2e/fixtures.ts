import { test as base, expect } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import type { LoggedRequest, Refusal, ScriptedAnswer } from '../devserver/state';
import type { LinkedAccountSeed } from '../devserver/routes/calendarSync';

export type { LoggedRequest, ScriptedAnswer };

/** The development server's control surface, reached with the page's own session cookie. */
export class DevServer {
  constructor(private readonly request: APIRequestContext) {}

  async requests(): Promise<LoggedRequest[]> {
    const answer = await this.request.get('/__dev/requests');
    return (await answer.json()) as LoggedRequest[];
  }

  /** The logged requests to one path, compared without regard to case. */
  async requestsTo(path: string): Promise<LoggedRequest[]> {
    return (await this.requests()).filter((r) => r.path.toLowerCase() === path.toLowerCase());
  }

  async script(answer: ScriptedAnswer): Promise<void> {
    await this.request.post('/__dev/script', { data: answer });
  }

  async reset(): Promise<void> {
    await this.request.post('/__dev/reset');
  }

  async rotateToken(): Promise<void> {
    await this.request.post('/__dev/rotate-token');
  }

  /** Links a calendar account (its first calendars synced) before the page loads; gives its id. */
  async linkCalendarAccount(seed: LinkedAccountSeed): Promise<number> {
    const answer = await this.request.post('/__dev/calendar-account', { data: seed });
    return ((await answer.json()) as { id: number }).id;
  }

  /**
   * Signs the session in as a new user of its own (with a fresh account's calendar and scheduling
   * hours), who starts the first-run walkthrough at the given stage.
   */
  async newUser(
    onboardingStage: 'autoScheduling' | 'syncEvents' | '' = 'autoScheduling',
    fields: { dateCreatedUtc?: string } = {},
  ): Promise<void> {
    const email = `new-${Date.now()}-${Math.random().toString(36).slice(2)}@daywren.test`;
    const answer = await this.request.post('/__dev/user', { data: { email, onboardingStage, ...fields } });
    expect(answer.ok()).toBe(true);
  }

  /** Signs the session in as the demo user (or as the staff user), or out. */
  async signIn(signedIn: boolean, as: 'demo' | 'staff' = 'demo'): Promise<void> {
    await this.request.post('/__dev/sign-in', { data: { signedIn, as } });
  }

  /**
   * Takes the server down for this session (every request loses its connection, or only those
   * for the paths given), or brings it up again.
   */
  async down(down: boolean, paths?: string[]): Promise<void> {
    await this.request.post('/__dev/down', { data: { down, paths } });
  }

  /** Serves this session a changed service worker script, as a later deployment would. */
  async workerBuild(build: number): Promise<void> {
    await this.request.post('/__dev/worker-build', { data: { build } });
  }
}

export const test = base.extend<{ dev: DevServer; page: Page }>({
  page: async ({ page }, use) => {
    // Each test works on its own copy of the server's data, so parallel tests never meet.
    await page.request.post('/__dev/isolate');
    // The development server sends a strict content security policy; any violation fails the test.
    await page.addInitScript(() => {
      const violations: string[] = [];
      (window as unknown as { __cspViolations: string[] }).__cspViolations = violations;
      document.addEventListener('securitypolicyviolation', (event) => {
        violations.push(`${event.violatedDirective}: ${event.blockedURI}`);
      });
    });
    await use(page);
    if (!page.isClosed()) {
      const violations = await page
        .evaluate(() => (window as unknown as { __cspViolations?: string[] }).__cspViolations ?? [])
        .catch(() => []);
      expect(violations, 'content security policy violations').toEqual([]);
    }
    // The development server refuses, as the real one, any field that breaks the API's rules;
    // the client must never cause such a refusal on any road.
    const refusals = await page.request.get('/__dev/refusals').then(
      (answer) => answer.json() as Promise<Refusal[]>,
      () => [],
    );
    expect(refusals, 'requests that the server refused for a field').toEqual([]);
  },
  dev: async ({ page }, use) => {
    // The page's request context shares its cookies, so the control surface answers for its session.
    await use(new DevServer(page.request));
  },
});

/**
 * Waits until the page takes input again: while an action holds the input lock (the start-up, a
 * sidebar's loading), presses and clicks are swallowed. A mouse move sent to the page's body has
 * to reach its root element.
 */
export async function untilInputIsTaken(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        let reached = false;
        const note = () => (reached = true);
        document.documentElement.addEventListener('mousemove', note, { capture: true });
        document.body.dispatchEvent(new MouseEvent('mousemove', { bubbles: true }));
        document.documentElement.removeEventListener('mousemove', note, { capture: true });
        return reached;
      }),
    )
    .toBe(true);
}

export interface OpenAppOptions {
  /** The address to open: "/app", an item link, or "/app" with a query. */
  path?: string;
  /** The schedule view that a person chose before, as the device keeps it ("week", "7days"). */
  scheduleViewType?: string;
  /** The theme that the user settings of the start-up data carry ("light", "dark"); the page waits for it. */
  theme?: string;
}

/**
 * Opens the signed-in app and waits until its start-up has finished: the day columns are in the
 * page, the app's own buttons are shown and the page takes input again.
 */
export async function openApp(
  page: Page,
  { path = '/app', scheduleViewType, theme }: OpenAppOptions = {},
): Promise<void> {
  if (scheduleViewType !== undefined) {
    await page.addInitScript((type) => localStorage.setItem('scheduleViewType', type), scheduleViewType);
  }
  if (theme !== undefined) await serveTheme(page, theme);
  await page.goto(path);
  if (theme !== undefined) await expect(page.locator('body')).toHaveClass(new RegExp(`\\b${theme}\\b`));
  await expect(page.locator('.day-column').first()).toBeAttached();
  await expect(page.locator('.bottomRightButtonsContainer')).not.toHaveClass(/hide-until-app-load/);
  await untilInputIsTaken(page);
}

/**
 * Posts a form to the server the way the app does (marker header, anti-forgery token), from inside
 * the page. A list of fields may name one field more than once.
 */
export async function postForm(
  page: Page,
  path: string,
  fields: Record<string, string> | [string, string][],
): Promise<unknown> {
  return page.evaluate(
    async ({ path, fields }) => {
      const headers = { IsAxiosRequest: 'true' };
      const html = await (await fetch('/api/Schedule/AntiForgeryToken', { headers })).text();
      const token = /value="([^"]*)"/.exec(html)?.[1] ?? '';
      const form = new FormData();
      for (const [name, value] of Array.isArray(fields) ? fields : Object.entries(fields)) {
        form.append(name, value);
      }
      const answer = await fetch(path, {
        method: 'POST',
        body: form,
        headers: { ...headers, 'X-CSRF-TOKEN': token },
      });
      return (await answer.json()) as unknown;
    },
    { path, fields },
  );
}

/** Creates an item on the server (in the Work calendar, floating, unless the fields say otherwise); gives its id. */
export async function createItem(page: Page, fields: Record<string, string>): Promise<number> {
  const answer = (await postForm(page, '/api/Item/Create', {
    CalendarID: '2',
    TimeZone: 'Floating',
    ...fields,
  })) as { newItemId: number };
  return answer.newItemId;
}

/**
 * Leaves the named channels out of every change poll's answer. The first poll after a page load
 * refreshes every channel it names; a test that rewrote the start-up data, or whose own request is
 * still held back while that poll runs, keeps its channels to itself this way.
 */
export async function keepChannelsFromPolls(page: Page, channels: readonly string[]): Promise<void> {
  await page.route('**/api/Schedule/GetUpdates*', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { differentVersions?: Record<string, string> };
    for (const channel of channels) delete body.differentVersions?.[channel];
    await route.fulfill({ response: answer, json: body });
  });
}

/** Makes the start-up data carry the given theme in the user settings. */
export async function serveTheme(page: Page, theme: string): Promise<void> {
  await keepChannelsFromPolls(page, ['UserSettings']);
  await page.route('**/api/Schedule/InitialData*', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { userSettings: { theme: string } };
    body.userSettings.theme = theme;
    await route.fulfill({ response: answer, json: body });
  });
}

export { expect };

/**
 * Stops the installed page clock a second ahead of the page's time, so that from now on only
 * `page.clock.runFor` moves it (an installed clock otherwise goes on with real time).
 */
export async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

/** The colour a theme variable has on the page now, as computed styles give it ("rgb(…)"). */
export async function themeColour(page: Page, variable: string): Promise<string> {
  return page.evaluate((name) => {
    const probe = document.createElement('span');
    probe.style.color = `var(${name})`;
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, variable);
}
