/** The packaged deployment settings (BASEURL, APIKEY, ISPRODUCTION), loaded once at start-up. */
export class EnvNotLoadedError extends Error {
  constructor() {
    super('Environment settings read before they were loaded');
    this.name = 'EnvNotLoadedError';
  }
}

export type EnvFileProblem = 'not-found' | 'empty' | 'incomplete' | 'cleartext';

export class EnvFileError extends Error {
  readonly reason: EnvFileProblem;
  constructor(reason: EnvFileProblem, file: string, detail = '') {
    super(
      reason === 'not-found'
        ? `File not found: ${file}`
        : reason === 'empty'
          ? `File is empty: ${file}`
          : reason === 'incomplete'
            ? `${file} lacks ${detail}`
            : `${file} names a plain-http service address (${detail}) this build may not use`,
    );
    this.name = 'EnvFileError';
    this.reason = reason;
  }
}

function closingQuote(value: string, quote: string): number {
  for (let i = 1; i < value.length; i++) {
    if (value[i] === '\\' && quote === '"') i++;
    else if (value[i] === quote) return i;
  }
  return -1;
}

/**
 * Parses KEY=VALUE lines. Blank lines and lines starting with # are skipped, an optional
 * "export " prefix is dropped, values may be wrapped in single or double quotes (double-quoted
 * values understand \n), and an unquoted value ends at " #".
 */
export function parseEnv(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const raw of text.split('\n')) {
    const line = raw.replace(/\r$/, '').trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line
      .slice(0, eq)
      .replace(/^export\s+/, '')
      .trim();
    let value = line.slice(eq + 1).trim();
    const quote = value[0];
    // The closing quote may be followed by a comment: KEY="a b" # note
    const close = quote === '"' || quote === "'" ? closingQuote(value, quote) : -1;
    if (close > 0 && /^\s*(#.*)?$/.test(value.slice(close + 1))) {
      value = value.slice(1, close);
      if (quote === '"') value = value.replace(/\\n/g, '\n').replace(/\\"/g, '"');
    } else {
      const hash = value.indexOf(' #');
      if (hash >= 0) value = value.slice(0, hash).trimEnd();
    }
    if (key) out.set(key, value);
  }
  return out;
}

class DotEnvTable {
  private values = new Map<string, string>();
  private loaded = false;

  get isInitialized(): boolean {
    return this.loaded;
  }

  /** Loads the asset text; null means the package has no such asset. */
  load(text: string | null, file = '.env'): void {
    this.values = new Map();
    this.loaded = false;
    if (text === null) throw new EnvFileError('not-found', file);
    if (text.trim() === '') throw new EnvFileError('empty', file);
    this.values = parseEnv(text);
    this.loaded = true;
  }

  /** The value, or undefined when the key is not in the file. Throws before the load. */
  get(key: string): string | undefined {
    if (!this.loaded) throw new EnvNotLoadedError();
    return this.values.get(key);
  }
}

export const dotenv = new DotEnvTable();
