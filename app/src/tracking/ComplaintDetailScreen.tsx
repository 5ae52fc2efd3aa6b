/*
 * Shows the submission held by the complaint provider, or a no-data notice when it has no row. The
 * screen picks the row, title and attachments, and DetailCards lays them out as a summary card,
 * followed for complaints by a location card and an attachments card. Texts from the row are
 * wrapped in raw(), while fixed texts are passed as plain keys. The map module has a named export,
 * so it is rewrapped as the default export that lazy() expects.
 */
import { lazy, Suspense } from 'react';
import { businessOutline, calendarOutline, mapOutline } from 'ionicons/icons';
import { raw } from '../core/localization/locale.ts';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { useHolder } from '../core/RootHoldersContext.tsx';
import { AppColors } from '../ui_kit/colors.ts';
import { MyAppBarBorder } from '../ui_kit/MyAppBar.tsx';
import { MyText } from '../ui_kit/MyText.tsx';
import {
  borderColumnContainer,
  circularIndicator,
  decorationText,
  iconText,
  myIcon,
  noDataWidget,
} from '../ui_kit/widgets.tsx';
import { AttachmentsView } from './AttachmentsView.tsx';
import type { PAttchCurInfo, PComplainCurInfo } from '../api/ComplaintDetailModel.ts';
import { typeAndStatusChips } from './ComplaintIemWidget.tsx';
import './ComplaintIemWidget.css';
import './ComplaintDetailScreen.css';

// Leaflet is fetched only when a complaint with a map is opened.
const SimpleMapScreen = lazy(async () => ({
  default: (await import('./SimpleMapScreen.tsx')).SimpleMapScreen,
}));

/** One submission in full: summary, and for complaints the location and the attachments. */
export function ComplaintDetailScreen() {
  const { tr } = useTranslation();
  const provider = useHolder('complaintProvider');
  // Can be undefined, as after a refused request, so the reads below are optional.
  const detail = provider.complaintDetail;
  // Used twice: as a key for the app bar, and translated in the heading in front of the submission
  // number.
  const title = detail?.title ?? 'Details';
  // Only the first entry is shown. A missing list and an empty one both give undefined here and
  // lead to the no-data notice.
  const row = detail?.p_COMPLAIN_CUR_INFO?.[0];
  return (
    <div className="q-detail">
      <MyAppBarBorder title={title} />
      <main className="q-detail-sheet">
        <div className="q-detail-scroll">
          {row ? (
            <DetailCards
              row={row}
              // An isolate keeps "2026-000009" in its own order inside Arabic text, where the
              // bidirectional rules would otherwise swap the two halves around the hyphen.
              heading={`${tr(title)} (\u2066${row.cmP_NO ?? ''}\u2069)`}
              attachments={detail.p_ATTCH_CURInfo ?? []}
            />
          ) : (
            noDataWidget()
          )}
        </div>
      </main>
    </div>
  );
}

function DetailCards({
  row,
  heading,
  attachments,
}: {
  row: PComplainCurInfo;
  /**
   * Arrives already translated and joined with the number, which is why it goes through raw()
   * below.
   */
  heading: string;
  /**
   * AttachmentsView writes download states onto these objects, so they are shared with the
   * provider's detail and are not copies.
   */
  attachments: readonly PAttchCurInfo[];
}) {
  const { tr } = useTranslation();
  // Compared with the string '1'. A row of type '10' or without a type gets the summary card
  // alone, and as AttachmentsView is then not mounted, none of its attachments are downloaded.
  const complaint = row.cmP_TYPE === '1';
  // Suspense surrounds only the map, so the governorate, the address and the other cards are
  // readable while the map code loads. The attachment count is part of the card title: three files
  // give the translated word followed by (3), and an empty list gives (0).
  return (
    <>
      {borderColumnContainer(
        <div className="q-detail-summary">
          <MyText
            text={raw(row.cmP_BRIEF)}
            textColor={AppColors.black}
            maxLines={100}
            lineHeight={2}
            className="q-detail-brief"
          />
          {complaint ? (
            <div className="q-chips q-detail-violation">
              {decorationText(AppColors.textFieldColor, raw(row.cmP_VIL_CAT_DESC), AppColors.black)}
              {decorationText(
                AppColors.textFieldColor,
                raw(row.cmP_VIL_TYPE_DESC),
                AppColors.black,
              )}
            </div>
          ) : null}
          <div className="q-detail-gap">
            {typeAndStatusChips(row.cmP_TYPE, row.cmP_STATUS, row.cmP_STATUS_DESC)}
          </div>
          <div className="q-detail-date">
            {myIcon(calendarOutline, 0xab626262, 18)}
            <MyText text={raw(row.cmP_DATE)} fontWeight={400} />
          </div>
        </div>,
        raw(heading),
      )}
      {complaint
        ? borderColumnContainer(
            <div className="q-detail-location">
              {iconText(businessOutline, raw(row.cmP_GOV_DESC))}
              {iconText(mapOutline, raw(row.cmP_ADDRESS_DESC))}
              <Suspense fallback={<div className="q-map-wait">{circularIndicator()}</div>}>
                <SimpleMapScreen row={row} />
              </Suspense>
            </div>,
            'Location details',
          )
        : null}
      {complaint
        ? borderColumnContainer(
            <AttachmentsView attachments={attachments} />,
            raw(`${tr('Attachments')} (${attachments.length})`),
          )
        : null}
    </>
  );
}
