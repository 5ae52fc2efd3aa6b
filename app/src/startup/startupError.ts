import { EnvFileError } from '../core/config/DotEnv.ts';
import { debugLog } from '../core/debugLog.ts';
import { textIn } from '../core/localization/locale.ts';
import type { StartupNoticeKey } from '../core/localization/translations.ts';

/**
 * Start-up could not finish, so no screen may pretend to work. No interface language may be set
 * yet (the settings box may be what failed), so the notice carries both languages at once.
 */
export function showStartupError(root: HTMLElement, error: unknown): void {
  debugLog('Start-up failed', error);
  const settings = error instanceof EnvFileError ? error : null;
  const key: StartupNoticeKey =
    settings === null
      ? 'startup_failed'
      : settings.reason === 'incomplete'
        ? 'startup_settings_incomplete'
        : settings.reason === 'cleartext'
          ? 'startup_settings_cleartext'
          : 'startup_settings_missing';
  const [ar, en] = [textIn('ar', key), textIn('en', key)];
  root.replaceChildren();
  const box = document.createElement('div');
  box.className = 'q-startup-error';
  box.setAttribute('role', 'alert');
  box.dataset.reason = settings ? settings.reason : 'other';
  for (const [text, lang, dir] of [
    [ar, 'ar', 'rtl'],
    [en, 'en', 'ltr'],
  ] as const) {
    const p = document.createElement('p');
    p.lang = lang;
    p.dir = dir;
    p.textContent = text;
    box.append(p);
  }
  root.append(box);
}
