import { buildSettings } from '../core/config/buildSettings.ts';
import { platform } from '../platform/index.ts';

/** Opens the terms and privacy page in the browser, when the platform can. */
export async function launchURL(): Promise<void> {
  const url = buildSettings.termsUrl;
  if (await platform().browser.canOpen(url)) await platform().browser.open(url);
}
