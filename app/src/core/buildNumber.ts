let value = '';

/** The installed package's build number, read once at start-up. */
export function buildNumber(): string {
  return value;
}

export function setBuildNumber(n: string): void {
  value = n;
}
