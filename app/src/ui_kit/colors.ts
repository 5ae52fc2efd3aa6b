/** ARGB colour constants of the one light theme. */
export const AppColors = {
  primary: 0xff2764ad,
  darkBlue: 0xff233f93,
  seed: 0xff3857b6,
  headerBlue: 0xff296ab3,
  pageBackground: 0xfff9f9f9,
  textFieldColor: 0xfff5f5f5,
  dividerGrey: 0xffe0e0e0,
  amber: 0xffffc107,
  green: 0xff4caf50,
  red: 0xfff44336,
  grey595959: 0xff595959,
  white: 0xffffffff,
  black: 0xff000000,
  /** Black at 87 %: text on a light ground that is not selected. */
  black87: 0xde000000,
  grey700: 0xff616161,
  grey900: 0xff212121,
  /** The approval screen's "approved" green. */
  green800: 0xff2e7d32,
  /** A destructive answer ("Yes" to log out). */
  red700: 0xffd32f2f,
  /** Why an outbox entry could not be sent. */
  red800: 0xffc62828,
  /** No colour: a button drawn as its text alone. */
  transparent: 0x00000000,
  /** Orange, dark enough to read as text on white (4.5:1). */
  warningOrange: 0xffb35900,
} as const;

/** CSS form of an ARGB colour. */
export function css(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${Number(a.toFixed(3))})`;
}
