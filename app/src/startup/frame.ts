import { interfaceLocale } from '../core/localization/locale.ts';
import { SettingsService } from '../core/localization/SettingsService.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import { processServices } from '../core/registry/ServiceRegistry.ts';
import { platform } from '../platform/index.ts';
import { overlayShown } from '../ui_kit/userAction.ts';

let framed = false;

/** Builds the frame once: locale and first screen. */
export function frameOnce(): void {
  if (framed) return;
  framed = true;
  interfaceLocale.setLocale(processServices.get(SettingsService).getLocale());
  nav.replaceAll({ name: 'Splash' }, 'none');
}

/**
 * One hardware or browser back press. The "Please wait" overlay is modal: while it shows, back
 * does nothing, so an operation's outcome (a success screen, a pushed detail) always lands on
 * the screen that started it.
 */
export function onBackPressed(): void {
  if (overlayShown()) return;
  if (!nav.handleBack()) platform().app.exit();
}
