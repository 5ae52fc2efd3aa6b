import { useCallback, useSyncExternalStore } from 'react';
import { platform } from '../platform/index.ts';
import { MyText } from './MyText.tsx';

/**
 * A slim line at the foot of every screen while the device has no network connection. Failed
 * calls stay as quiet as before; this only says why nothing new arrives. The live region is
 * always there, so that its text is announced when it appears.
 */
export function OfflineBanner() {
  const network = platform().network;
  const subscribe = useCallback((changed: () => void) => network.onChange(changed), [network]);
  const read = useCallback(() => network.isOnline(), [network]);
  const online = useSyncExternalStore(subscribe, read, read);
  return (
    <div className="q-offline-host" role="status">
      {online ? null : (
        <p className="q-offline-banner" data-testid="offline-banner">
          <MyText
            text="offline_banner"
            textColor={0xffffffff}
            fontSize={12}
            fontWeight={600}
            lineHeight={1.6}
          />
        </p>
      )}
    </div>
  );
}
