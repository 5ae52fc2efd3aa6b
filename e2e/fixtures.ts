import path from 'node:path';
import { test as base, expect } from '@playwright/test';

/** The map's default tile service; tests draw every tile from one small picture instead. */
export const MAP_TILES = 'https://tile.openstreetmap.org/**';
const tileFixture = path.join(import.meta.dirname, 'fixtures', 'map-tile.png');

export interface QalvorOptions {
  /** Uncaught page errors a test expects; any other one fails the test. */
  allowedPageErrors: RegExp[];
}

export interface QalvorFixtures {
  /** Uncaught errors of the page so far (collected for every test). */
  pageErrors: Error[];
}

/**
 * The phone project's page, plus a watch on uncaught errors: a screen that throws fails its test
 * even when what the test looks at still appears.
 */
export const test = base.extend<QalvorOptions & QalvorFixtures>({
  allowedPageErrors: [[], { option: true }],
  context: async ({ context }, provide) => {
    await context.route(MAP_TILES, (route) =>
      route.fulfill({ path: tileFixture, contentType: 'image/png' }),
    );
    await provide(context);
  },
  pageErrors: [
    async ({ page, allowedPageErrors }, use, testInfo) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      const unexpected = errors.filter((e) => !allowedPageErrors.some((re) => re.test(e.message)));
      if (unexpected.length > 0 && testInfo.status === testInfo.expectedStatus) {
        for (const e of unexpected) {
          await testInfo.attach('page error', {
            body: e.stack ?? e.message,
            contentType: 'text/plain',
          });
        }
        throw new Error(
          `Uncaught page error(s):\n${unexpected.map((e) => `  ${e.message}`).join('\n')}`,
        );
      }
    },
    { auto: true },
  ],
});

export { expect };
