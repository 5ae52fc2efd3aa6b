/*
 * Goes through the location service switch, the permission held and, if that is denied, one
 * request to the user, stopping at the first obstacle with a toast.
 */
import { platform } from '../platform/index.ts';
import { showToast } from '../ui_kit/toast.ts';

/** Whether the position may be read; when not, the reason has been shown. */
export async function handleLocationPermission(): Promise<boolean> {
  const location = platform().location;
  if (!(await location.isServiceEnabled())) {
    showToast('Location service is disabled', 'error');
    return false;
  }
  let permission = await location.checkPermission();
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'denied') {
      showToast('Location permissions denied', 'error');
      return false;
    }
  }
  // Outside the block above because this value can come from the first check or from the request
  // just made.
  if (permission === 'deniedForever') {
    showToast(
      'Location permissions are permanently denied, and permissions cannot be requested',
      'error',
    );
    return false;
  }
  return true;
}
