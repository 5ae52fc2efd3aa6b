import { EnvFileError } from './config/DotEnv.ts';
import { debugLog } from './debugLog.ts';

/**
 * Start-up could not finish, so no screen may pretend to work. The translation table is not
 * loaded yet at this point, so the notice carries both languages.
 */
export function showStartupError(root: HTMLElement, error: unknown): void {
  debugLog('Start-up failed', error);
  const missing = error instanceof EnvFileError;
  const ar = missing
    ? 'تعذّر تشغيل التطبيق: ملف الإعدادات (.env) مفقود أو فارغ.'
    : 'تعذّر تشغيل التطبيق. يرجى إعادة المحاولة لاحقاً.';
  const en = missing
    ? 'Qalvor could not start: the settings file (.env) is missing or empty.'
    : 'Qalvor could not start. Please try again later.';
  root.replaceChildren();
  const box = document.createElement('div');
  box.className = 'q-startup-error';
  box.setAttribute('role', 'alert');
  box.dataset.reason = missing ? error.reason : 'other';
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
