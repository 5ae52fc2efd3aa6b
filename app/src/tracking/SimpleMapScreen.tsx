import { useEffect, useMemo, useRef, useState } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { map as mapIcon } from 'ionicons/icons';
import { buildSettings } from '../core/config/buildSettings.ts';
import { debugLog } from '../core/debugLog.ts';
import { externalMapUrl, parseLatLng, type LatLng } from '../core/helpers/parseLatLng.ts';
import { platform } from '../platform/index.ts';
import { AppColors } from '../ui_kit/colors.ts';
import { IconAssetWidget } from '../ui_kit/IconAssetWidget.tsx';
import { MyText } from '../ui_kit/MyText.tsx';
import type { PComplainCurInfo } from '../api/ComplaintDetailModel.ts';
import './SimpleMapScreen.css';
import { useTranslation } from '../core/localization/useTranslation.ts';

// A red map pin drawn inline: no image to fetch, so the marker shows offline too.
const PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="40" viewBox="0 0 28 40" aria-hidden="true">' +
  '<path d="M14 0C6.3 0 0 6.2 0 13.9 0 24.3 14 40 14 40s14-15.7 14-26.1C28 6.2 21.7 0 14 0z" fill="#e53935" stroke="#a31515" stroke-width="1"/>' +
  '<circle cx="14" cy="14" r="5" fill="#7f0000"/></svg>';

// The pin is drawn 28 × 40 at the bottom centre of a 48 × 48 box, which is what a finger hits.
const pinIcon = L.divIcon({
  className: 'q-map-pin',
  html: PIN_SVG,
  iconSize: [48, 48],
  iconAnchor: [24, 48],
  popupAnchor: [0, -40],
});

/** The credit's links open outside the app; followed inside, they would replace the app. */
function openLinksOutside(container: HTMLElement): void {
  container.addEventListener('click', (e) => {
    const link = e.target instanceof Element ? e.target.closest('a[href]') : null;
    if (!(link instanceof HTMLAnchorElement)) return;
    e.preventDefault();
    void platform().browser.open(link.href);
  });
}

/** Opens the position in the device's map application (or the browser). */
export async function openExternalMap(at: LatLng): Promise<void> {
  const url = externalMapUrl(buildSettings.mapBaseUrl, at);
  if (await platform().browser.canOpen(url)) await platform().browser.open(url);
  else debugLog('Could not launch map');
}

/** The map card of a complaint: one red pin at its position; a tap opens the map app. */
export function SimpleMapScreen({ row }: { row: PComplainCurInfo }) {
  // Spoken names follow the interface language too.
  const { a11y } = useTranslation();
  const location = useMemo(() => parseLatLng(row.cmP_LOCATION), [row.cmP_LOCATION]);
  const box = useRef<HTMLDivElement>(null);
  const title = row.cmP_GOV_DESC ?? '';
  const text = row.cmP_ADDRESS_DESC ?? '';
  const pinLabel = title || a11y('map');
  const [tilesFailed, setTilesFailed] = useState(false);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const at: L.LatLngTuple = [location.latitude, location.longitude];
    let failedTimer: ReturnType<typeof setTimeout> | undefined;
    const map = L.map(el, {
      center: at,
      zoom: 12,
      zoomControl: false,
      touchZoom: false,
      attributionControl: false,
    });
    if (buildSettings.mapTileUrl) {
      const tiles = L.tileLayer(buildSettings.mapTileUrl, {
        maxZoom: 19,
        attribution: buildSettings.mapTileAttribution,
      }).addTo(map);
      const credit = L.control.attribution({ prefix: false }).addTo(map);
      openLinksOutside(credit.getContainer() ?? el);
      // Without a network (or with the tile service unreachable) every tile fails: the pin then
      // stands on the plain background with a word why, instead of on broken pictures.
      let anyTile = false;
      tiles.on('tileload', () => {
        anyTile = true;
      });
      tiles.on('load', () => {
        if (anyTile) return;
        setTilesFailed(true);
        // Not from inside the layer's own event: Leaflet still works on the layer after it.
        failedTimer = setTimeout(() => {
          tiles.remove();
          credit.remove();
        }, 0);
      });
    }
    const marker = L.marker(at, {
      icon: pinIcon,
      draggable: false,
      opacity: 1,
      keyboard: true,
      title,
    }).addTo(map);
    marker.getElement()?.setAttribute('aria-label', pinLabel);
    marker.getElement()?.setAttribute('data-testid', 'complaint_pin');
    // The window's texts are service values: built as DOM text, never parsed as HTML.
    const popup = document.createElement('div');
    popup.className = 'q-map-popup';
    const h = document.createElement('strong');
    h.textContent = title;
    const p = document.createElement('span');
    p.textContent = text;
    popup.append(h, p);
    marker.bindPopup(popup, { closeButton: false });
    map.on('click', () => void openExternalMap(location));
    // The card is laid out after the sheet animates in; measure again once it has settled.
    const resize = new ResizeObserver(() => map.invalidateSize());
    resize.observe(el);
    return () => {
      clearTimeout(failedTimer);
      resize.disconnect();
      map.remove();
    };
  }, [location, title, text, pinLabel]);

  return (
    <div className="q-map-card">
      <div ref={box} className="q-map" role="region" aria-label={a11y('map')} />
      {tilesFailed ? (
        <p className="q-map-note" data-testid="map-note">
          <MyText
            text="map_not_loaded"
            textColor={AppColors.grey595959}
            fontSize={12}
            fontWeight={600}
          />
        </p>
      ) : null}
      <button
        type="button"
        className="q-map-fab"
        aria-label={a11y('openMap')}
        onClick={() => void openExternalMap(location)}
      >
        <IconAssetWidget icon={mapIcon} size={30} color={AppColors.primary} />
      </button>
    </div>
  );
}
