/** The camera screens' own dark theme (ARGB). */
export const CameraPickerTheme = {
  grey900: 0xff212121,
  grey850: 0xff303030,
  primary: 0xff212121,
  primaryLight: 0xff212121,
  primaryDark: 0xff212121,
  scaffoldBackground: 0xff212121,
  card: 0xff212121,
  canvas: 0xff303030,
  highlight: 0x00000000,
  cursor: 0xff00bc56,
  selectionHandle: 0xff00bc56,
  textSelection: 0x6400bc56,
  indicator: 0xff00bc56,
  button: 0xff00bc56,
  appBarElevation: 0,
  colorScheme: {
    brightness: 'dark',
    primary: 0xff212121,
    onPrimary: 0xff000000,
    secondary: 0xff00bc56,
    onSecondary: 0xff000000,
    error: 0xffcf6679,
    onError: 0xff000000,
    surface: 0xff212121,
    onSurface: 0xffffffff,
    primaryContainer: 0xff212121,
    secondaryContainer: 0xff00bc56,
  },
  /** Body text and icons on the dark theme. */
  bodyText: 0xffffffff,
  icon: 0xffffffff,
  /** Icons on the white buttons of the preview and viewer. */
  iconOnLight: 0xff000000,
  /** Material's orange accent: a locked exposure. */
  orangeAccent: 0xffffab40,
} as const;
