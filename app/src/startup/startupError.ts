import { EnvFileError } from '../core/config/DotEnv.ts';
import { debugLog } from '../core/debugLog.ts';

/**
 * Start-up could not finish, so no screen may pretend to work. The translation table is not
 * loaded yet at this point, so the notice carries both languages.
 */
export function showStartupError(root: HTMLElement, error: unknown): void {
  debugLog('Start-up failed', error);
  const settings = error instanceof EnvFileError ? error : null;
  const [ar, en] =
    settings === null
      ? [
          'تعذّر تشغيل التطبيق. يرجى إعادة المحاولة لاحقاً.',
          'Qalvor could not start. Please try again later.',
        ]
      : settings.reason === 'incomplete'
        ? [
            'تعذّر تشغيل التطبيق: ملف الإعدادات (.env) ينقصه عنوان الخدمة أو مفتاحها.',
            'Qalvor could not start: the settings file (.env) lacks the service address or key.',
          ]
        : settings.reason === 'cleartext'
          ? [
              'تعذّر تشغيل التطبيق: هذا الإصدار لا يتصل بالخدمة إلا عبر \u2066https\u2069، وعنوان الخدمة في ملف الإعدادات (\u2066.env\u2069) يبدأ بـ \u2066http://\u2069.',
              'Qalvor could not start: this build reaches the service over https only, and the settings file (.env) gives an http:// address.',
            ]
          : [
              'تعذّر تشغيل التطبيق: ملف الإعدادات (.env) مفقود أو فارغ.',
              'Qalvor could not start: the settings file (.env) is missing or empty.',
            ];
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
