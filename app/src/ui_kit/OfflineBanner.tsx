import { cloudOfflineOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { platform } from '../platform/index.ts';
import { IconAssetWidget } from './IconAssetWidget.tsx';
import { MyText } from './MyText.tsx';
import { AppColors } from './colors.ts';

/** How long "connected again" stays in the live region before it empties. */
export const BACK_ONLINE_NOTICE_MS = 4_000;

function useOnline(): boolean {
  const network = platform().network;
  const subscribe = useCallback((changed: () => void) => network.onChange(changed), [network]);
  const read = useCallback(() => network.isOnline(), [network]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * A clear band right under a screen's app bar while the device has no network connection.
 * Failed calls stay as quiet as before; this only says why nothing new arrives. Every app bar
 * draws one, so it is under the bar of whichever screen is on top; it is not a live region
 * (covered screens have theirs too): `OfflineAnnouncer` speaks the change once.
 */
export function OfflineBand() {
  const online = useOnline();
  if (online) return null;
  return (
    <p className="q-offline-banner" data-testid="offline-banner">
      <IconAssetWidget icon={cloudOfflineOutline} size={20} color={AppColors.white} />
      <MyText
        text="offline_banner"
        textColor={AppColors.white}
        fontSize={13}
        fontWeight={700}
        lineHeight={1.6}
        maxLines={2}
      />
    </p>
  );
}

/**
 * The one live region for the network state, at the root: it says "No internet connection"
 * when the network goes and "Connected again" when it returns, once each, and then is empty.
 * The region is always there, so that a screen reader hears the text put into it.
 */
export function OfflineAnnouncer() {
  const online = useOnline();
  const { tr } = useTranslation();
  const [backOnline, setBackOnline] = useState(false);
  const was = useRef(online);
  useEffect(() => {
    if (was.current === online) return;
    was.current = online;
    if (!online) {
      setBackOnline(false);
      return;
    }
    setBackOnline(true);
    const timer = setTimeout(() => setBackOnline(false), BACK_ONLINE_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [online]);
  const text = !online ? tr('offline_banner') : backOnline ? tr('online_again') : '';
  return (
    <div className="q-visually-hidden" role="status" data-testid="network-status">
      {text}
    </div>
  );
}
