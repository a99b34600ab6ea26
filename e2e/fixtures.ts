import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

import {
  DEMO_ADMIN,
  DEMO_DISPATCHER,
  DEMO_DRIVER,
  SEEDED_JOURNEYS,
  demoPasswords,
  seededJourneyPattern,
} from '../server/config';
import { startService, type RunningService } from './server';

export { expect };

/**
 * Every journey runs against a service of its own, with a freshly seeded database, so what one
 * journey writes never moves what another reads. Journeys that build on each other (a serial
 * group) name one service to share with `test.use({ sharedService: 'name' })`. A journey fails
 * when the page broke the service's content security policy (the web export must load under it).
 */
export const test = base.extend<{ sharedService: string | undefined }, { services: Services }>({
  sharedService: [undefined, { option: true }],
  services: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const services = new Services();
      await provide(services);
      await services.stopAll();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ services, sharedService }, provide) => {
    if (sharedService) {
      await provide(await services.shared(sharedService));
      return;
    }
    const own = await startService();
    await provide(own.url);
    await own.stop();
  },
  page: async ({ page }, provide) => {
    const refused: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) refused.push(message.text());
    });
    await provide(page);
    expect(refused).toEqual([]);
  },
});

/** The services a worker keeps for serial groups, by name. */
class Services {
  private readonly running = new Map<string, Promise<RunningService>>();

  async shared(name: string): Promise<string> {
    let service = this.running.get(name);
    if (!service) {
      service = startService();
      this.running.set(name, service);
    }
    return (await service).url;
  }

  async stopAll(): Promise<void> {
    for (const service of this.running.values()) await (await service).stop();
    this.running.clear();
  }
}

export { SEEDED_JOURNEYS };

/** A name that starts (after `before`) with the number of a seeded journey, of any year. */
export const seededJourney = (order: number, before = ''): RegExp =>
  new RegExp(`^${before}${seededJourneyPattern(order)}`);

/**
 * The day `days` from today on this machine's calendar (the browser's too), as a date field takes
 * it ("2031-04-07"), with `time` ("18:00") after it when given.
 */
export function typedDay(days: number, time?: string): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  const day = [d.getFullYear(), d.getMonth() + 1, d.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');
  return time ? `${day} ${time}` : day;
}

export type DemoUser = 'admin' | 'dispatcher' | 'driver';

/** The seeded demo sign-ins. */
export function credentials(who: DemoUser): { email: string; password: string } {
  const passwords = demoPasswords();
  switch (who) {
    case 'admin':
      return { email: DEMO_ADMIN.email, password: passwords.admin };
    case 'dispatcher':
      return { email: DEMO_DISPATCHER.email, password: passwords.dispatcher };
    case 'driver':
      return { email: DEMO_DRIVER.email, password: passwords.driverPin };
  }
}

/** A demo user's bearer token, signed in through the service. */
export async function tokenOf(request: APIRequestContext, who: DemoUser): Promise<string> {
  const login = await request.post('/api/login', { data: credentials(who) });
  expect(login.status()).toBe(200);
  return ((await login.json()) as { token: string }).token;
}

/** Fills and sends the login form (the page must show it). */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password / Driver PIN', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** From the landing page to the signed-in shell of a demo user. */
export async function signIn(page: Page, who: DemoUser): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Access System' }).click();
  const { email, password } = credentials(who);
  await submitLogin(page, email, password);
  await expect(bottomTab(page, who === 'driver' ? 'Home' : 'Dashboard')).toBeVisible();
}

/** A tab of the shell's bottom bar. */
export function bottomTab(page: Page, title: string) {
  return page.getByTestId('bottom-navigation-bar').getByRole('tab', { name: title, exact: true });
}

const screenshotDir = join(__dirname, 'screenshots');

/** Saves the page as e2e/screenshots/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

/** The dashboard's tiles, by title, in their order. */
export async function dashboardTileTitles(page: Page): Promise<string[]> {
  const tiles = page.getByTestId('dashboard-tiles').getByRole('button');
  await expect(tiles.first()).toBeVisible();
  return tiles.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
}

/**
 * Fails on every serious or critical finding of axe on the page as it stands, listed by rule
 * and element. `exclude` leaves out elements whose mend is still to come.
 */
export async function expectAccessible(page: Page, exclude: string[] = []): Promise<void> {
  let builder = new AxeBuilder({ page });
  for (const selector of exclude) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const findings = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
  expect(findings).toEqual([]);
}

/** A form field by its label. */
export const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/** A row of a registry list, by any text in it. */
export const card = (page: Page, text: string) =>
  page
    .locator('[data-testid^="registry-card-"]:not([data-testid$="-container"])')
    .filter({ hasText: text });

/** Opens a dashboard tile and waits for its screen's heading. */
export async function openTile(page: Page, title: string, heading = title) {
  await page.getByTestId('dashboard-tiles').getByRole('button', { name: title }).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

/** Chooses a record in a record picker: opens it, types part of the label, clicks the record. */
export async function pick(page: Page, picker: string, search: string, choice: string) {
  await choiceField(page, picker).click();
  await page.getByRole('dialog').getByRole('searchbox').fill(search);
  await page.getByRole('radio', { name: choice, exact: true }).click();
  await expect(page.getByRole('radio')).toHaveCount(0);
}

/** A choice field is one button named by its label and choice ("Role Driver"). */
export const choiceField = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${label}( |$)`) });

/** Chooses one of a drop-down's fixed choices. */
export async function choose(page: Page, dropdown: string, choice: string) {
  await choiceField(page, dropdown).click();
  await page.getByRole('menuitem', { name: choice, exact: true }).click();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
}

/** A screenshot once the fields' labels and the dialog have finished moving. */
export async function settledScreenshot(page: Page, name: string) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.waitForTimeout(500);
  await screenshot(page, name);
}

/** Presses a form's Save button, by its text. */
export async function save(page: Page, label = 'Save') {
  await page.getByRole('button', { name: label, exact: true }).click();
}

/**
 * Shows the app in the given language from the next load on, as a choice stored earlier would
 * ("mn" or "en"); the page is reloaded on the current address.
 */
export async function speak(page: Page, locale: 'en' | 'mn'): Promise<void> {
  await page.evaluate((code) => window.localStorage.setItem('locale', code), locale);
  await page.reload();
}

/** Chooses a language with the globe menu, which is named in the language shown. */
export async function chooseLanguage(page: Page, menu: string, language: string): Promise<void> {
  await page.getByRole('button', { name: menu, exact: true }).click();
  await page.getByRole('menuitemradio', { name: language, exact: true }).click();
}
