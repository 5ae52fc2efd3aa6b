let shown: () => void = () => undefined;
const whenShown = new Promise<void>((resolve) => {
  shown = resolve;
});

/**
 * Said by the app once the splash screen has made way for the first screen of this start (or
 * for the update dialog): work that the first screen does not need waits for it.
 */
export function firstScreenShown(): void {
  shown();
}

export function afterFirstScreen(): Promise<void> {
  return whenShown;
}
