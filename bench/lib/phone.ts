import fs from 'node:fs';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

/** The Chromium to drive: CHROMIUM_PATH, or the first chromium on PATH. */
export function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given !== undefined && given !== '') return given;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH.');
}

export interface PhoneOptions {
  /** More Chromium switches (a fake camera, say). */
  args?: string[];
  permissions?: string[];
}

export function launchChromium(options: PhoneOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      ...(options.args ?? []),
    ],
  });
}

/**
 * A phone-sized context with empty caches, kept off the network; service workers are blocked so
 * every run measures what the page itself loads.
 */
export function phoneContext(
  browser: Browser,
  options: PhoneOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({
    permissions: options.permissions ?? [],
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
}

export async function openPhone(
  options: PhoneOptions = {},
): Promise<{ browser: Browser; context: BrowserContext }> {
  const browser = await launchChromium(options);
  return { browser, context: await phoneContext(browser, options) };
}

/** The phone profile's network: 1.6 Mbps down, 750 kbps up, 150 ms round trip. */
export const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
} as const;

/** The phone profile's processor: four times slower than this machine. */
export const PHONE_CPU_SLOWDOWN = 4;

/** Puts the page under the phone profile (CPU, and the network unless `network` is false). */
export async function throttle(
  context: BrowserContext,
  page: Page,
  { network = true, cpu = PHONE_CPU_SLOWDOWN }: { network?: boolean; cpu?: number } = {},
): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  }
  return cdp;
}
