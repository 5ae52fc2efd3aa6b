export interface StatusBarService {
  /** Transparent status bar with dark icons, for light backgrounds. */
  useDarkIconsOnTransparent(): Promise<void>;
  /** Light icons over a dark screen (`'light'`), or the usual dark ones again (`'dark'`). */
  setIcons(icons: StatusBarIcons): Promise<void>;
}

export type StatusBarIcons = 'light' | 'dark';
