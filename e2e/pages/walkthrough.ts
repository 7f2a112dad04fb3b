/** The first-run walkthrough's box, as a person sees it over the schedule. */
import type { Page } from '@playwright/test';

export const walkthroughBox = (page: Page) => page.getByRole('dialog', { name: 'Getting started' });

/** The page's button: the walkthrough box's one push button with that name. */
export const walkthroughButton = (page: Page, name: string) =>
  walkthroughBox(page).getByRole('button', { name, exact: true });

/** The hint arrow that points at what the current page asks for. */
export const hintArrow = (page: Page) => page.locator('#fixed-overlay > [aria-hidden="true"]');
