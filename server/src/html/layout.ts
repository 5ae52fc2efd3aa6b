import { FORM_TOKEN_FIELD } from '../plugins/control.ts';
import type { Lang } from '../domain/language.ts';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: string | number | null | undefined): string {
  return String(value ?? '').replace(/[&<>"']/g, (ch) => ESCAPES[ch] ?? ch);
}

/** Tagged template that escapes every interpolated value unless it is already Html. */
export class Html {
  readonly text: string;
  constructor(text: string) {
    this.text = text;
  }
  toString(): string {
    return this.text;
  }
}

type Part = string | number | null | undefined | Html | Html[];

export function html(strings: TemplateStringsArray, ...values: Part[]): Html {
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    if (value instanceof Html) out += value.text;
    else if (Array.isArray(value)) out += value.map((item) => item.text).join('');
    else out += escapeHtml(value);
    out += strings[i + 1] ?? '';
  });
  return new Html(out);
}

/** The hidden field that proves a form post comes from a page this stand-in rendered. */
export function formTokenInput(token: string): Html {
  return html`<input type="hidden" name="${FORM_TOKEN_FIELD}" value="${token}" />`;
}

// One sheet for every page the stand-in renders. Phones come first: a page must fit 320 px without
// sideways scrolling, in either direction, so sizes are logical (inline/block) and nothing is wider
// than its column. Arabic marks sit above and below the line, so text never gets a tight line height.
const STYLE = `
  *, *::before, *::after { box-sizing: border-box; }
  body { font-family: system-ui, "Segoe UI", Tahoma, "Noto Naskh Arabic", sans-serif; line-height: 1.5; margin: 0; background: #f4f6fb; color: #1d2433; overflow-wrap: break-word; }
  header { background: #2764ad; color: #fff; padding: 12px 16px; display: flex; flex-wrap: wrap; align-items: center; justify-content: space-between; gap: 4px 16px; }
  header h1 { font-size: 1.2rem; margin: 0; line-height: 1.6; }
  a { text-underline-offset: 0.3em; }
  header a { color: #fff; }
  nav ul { list-style: none; margin: 0; padding: 0; display: flex; flex-wrap: wrap; gap: 4px 16px; }
  nav a { display: inline-flex; align-items: center; justify-content: center; min-height: 48px; min-width: 48px; }
  main { max-width: 1040px; margin: 0 auto; padding: 8px 12px 48px; }
  h2 { font-size: 1.15rem; margin-block: 0 8px; line-height: 1.6; }
  h3 { font-size: 1.05rem; margin: 0; line-height: 1.6; }
  .card { background: #fff; border-radius: 12px; padding: 16px; margin-block: 12px; box-shadow: 0 1px 3px rgba(0,0,0,.08); }
  .card > :first-child { margin-block-start: 0; }
  table { width: 100%; border-collapse: collapse; }
  th, td { padding: 8px; border-block-end: 1px solid #e3e7ef; text-align: start; vertical-align: top; }
  button, input, select, textarea { font: inherit; line-height: 1.5; padding: 8px 10px; border-radius: 8px; border: 1px solid #6b7894; max-width: 100%; }
  input:not([type='checkbox'], [type='radio'], [type='hidden']), select, textarea { min-height: 48px; }
  button, .button-link { background: #233f93; color: #fff; border: 0; cursor: pointer; min-height: 48px; min-width: 48px; padding-inline: 16px; }
  .button-link { display: inline-flex; align-items: center; border-radius: 8px; text-decoration: none; }
  button.secondary { background: #c62828; }
  :target { scroll-margin-block-start: 12px; }
  :focus-visible { outline: 3px solid #f0a500; outline-offset: 2px; }
  .muted { color: #5b6478; font-size: 0.9em; }
  .inline { display: inline; }
  .actions { display: flex; flex-wrap: wrap; gap: 8px; }
  .field { display: block; margin-block-end: 12px; }
  .field > span { display: block; font-weight: 600; margin-block-end: 4px; }
  .field > input, .field > select, .field > textarea { display: block; width: 100%; min-height: 48px; background: #fff; color: inherit; }
  .cards { list-style: none; margin: 0; padding: 0; display: grid; gap: 12px; grid-template-columns: repeat(auto-fill, minmax(min(100%, 420px), 1fr)); }
  .cards > li > article { margin: 0; height: 100%; }
  .facts { display: grid; grid-template-columns: max-content minmax(0, 1fr); gap: 4px 12px; margin-block: 12px; }
  .facts dt { color: #5b6478; }
  .facts dd { margin: 0; }
  .badge { display: inline-block; padding: 2px 10px; border-radius: 999px; background: #e6ecf7; color: #1d2433; }
  .saved { color: #1b5e20; font-weight: 600; }
  .pager { display: flex; align-items: center; justify-content: space-between; gap: 8px; margin-block: 12px; }
  .visually-hidden { position: absolute; width: 1px; height: 1px; margin: -1px; padding: 0; overflow: hidden; clip-path: inset(50%); white-space: nowrap; border: 0; }
`;

const NAV_NAME = { ar: 'صفحات التحكم', en: 'Control pages' } as const;

export interface NavLink {
  href: string;
  text: string;
  /** The language of the text when it differs from the page's (the switch to the other language). */
  lang?: Lang;
}

export function otherLang(lang: Lang): Lang {
  return lang === 'ar' ? 'en' : 'ar';
}

/**
 * A whole page. `heading` replaces the title in the page's h1 when the title mixes languages
 * and each part needs its own direction.
 */
export function page(
  title: string,
  lang: Lang,
  body: Html,
  links: NavLink[] = [],
  heading?: Html,
): string {
  const dir = lang === 'ar' ? 'rtl' : 'ltr';
  const nav =
    links.length === 0
      ? html``
      : html`<nav aria-label="${NAV_NAME[lang]}">
          <ul>
            ${links.map(
              (link) =>
                html`<li>
                  <a
                    href="${link.href}"
                    ${
                      link.lang === undefined
                        ? ''
                        : new Html(`lang="${link.lang}" hreflang="${link.lang}"`)
                    }
                    >${link.text}</a
                  >
                </li>`,
            )}
          </ul>
        </nav>`;
  return html`<!doctype html>
    <html lang="${lang}" dir="${dir}">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title}</title>
        <style>
          ${new Html(STYLE)}
        </style>
      </head>
      <body>
        <header>
          <h1>${heading ?? title}</h1>
          ${nav}
        </header>
        <main>${body}</main>
      </body>
    </html>`.text;
}
