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

const STYLE = `
  body { font-family: system-ui, "Segoe UI", Tahoma, sans-serif; margin: 0; background: #f4f6fb; color: #1d2433; }
  header { background: #2764ad; color: #fff; padding: 16px 24px; }
  header a { color: #fff; }
  main { max-width: 960px; margin: 0 auto; padding: 16px 24px 48px; }
  .card { background: #fff; border-radius: 12px; padding: 16px; margin-block: 12px; box-shadow: 0 1px 3px rgba(0,0,0,.08); }
  table { width: 100%; border-collapse: collapse; }
  th, td { padding: 8px; border-block-end: 1px solid #e3e7ef; text-align: start; vertical-align: top; }
  button, input, select, textarea { font: inherit; padding: 6px 10px; border-radius: 8px; border: 1px solid #b8c2d6; }
  button { background: #233f93; color: #fff; border: 0; cursor: pointer; }
  button.secondary { background: #c62828; }
  .muted { color: #5b6478; font-size: 0.9em; }
  .inline { display: inline; }
  nav a { margin-inline-end: 12px; }
`;

export function page(title: string, lang: Lang, body: Html, nav: Html = html``): string {
  const dir = lang === 'ar' ? 'rtl' : 'ltr';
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
        <header><strong>${title}</strong> ${nav}</header>
        <main>${body}</main>
      </body>
    </html>`.text;
}
