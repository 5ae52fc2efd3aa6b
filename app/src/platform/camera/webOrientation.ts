import { orientationOfScreenType, type DeviceOrientation } from './index.ts';

const quarterTurns: Record<DeviceOrientation, number> = {
  portraitUp: 0,
  landscapeLeft: 1,
  portraitDown: 2,
  landscapeRight: 3,
};

/**
 * The orientation the interface is laid out in. The preview shows the camera's picture turned to
 * the screen, so its scale and the controls around it follow the screen, not the accelerometer.
 */
export function screenOrientation(): DeviceOrientation {
  return orientationOfScreenType(
    typeof screen !== 'undefined' ? (screen as Partial<Screen>).orientation?.type : undefined,
  );
}

function screenIsPortrait(): boolean {
  const type =
    typeof screen !== 'undefined' ? (screen as Partial<Screen>).orientation?.type : undefined;
  return type === undefined || type.startsWith('portrait');
}

/**
 * Quarter turns by which the picture is turned back upright: the device was turned while the
 * screen stayed portrait.
 */
export function captureTurns(locked: DeviceOrientation | null): number {
  return locked && screenIsPortrait() ? quarterTurns[locked] : 0;
}
