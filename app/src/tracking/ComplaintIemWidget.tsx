/*
 * Draws a submission as a tappable list row, and supplies the pair of chips that the detail screen
 * shows as well. The chip function takes plain values, not an item, because the two callers keep
 * the status text under different field names. The row holds no state: it draws from its item and
 * leaves loading and navigation to the provider.
 */
import { calendarOutline } from 'ionicons/icons';
import { raw } from '../core/localization/locale.ts';
import { useRootHolders } from '../core/RootHoldersContext.tsx';
import { AppColors } from '../ui_kit/colors.ts';
import { MyText } from '../ui_kit/MyText.tsx';
import { decorationText, myIcon } from '../ui_kit/widgets.tsx';
import { chipTextColor } from './chipColors.ts';
import type { ComplaintData } from '../api/ComplaintModel.ts';
import { statusColor, typeImage, typeName } from './complaintTypes.ts';
import './ComplaintIemWidget.css';

/** The type chip and the status chip of a submission. */
export function typeAndStatusChips(
  type: string | null | undefined,
  status: string | null | undefined,
  statusText: string | null | undefined,
) {
  // The status code picks the fill, and the text colour is derived from that same fill so the two
  // stay matched. The wording comes separately from statusText.
  const fill = statusColor(status);
  return (
    <div className="q-chips">
      {decorationText(AppColors.textFieldColor, typeName(type), AppColors.black)}
      <span className="q-status-chip" data-status={status ?? ''}>
        {decorationText(fill, raw(statusText), chipTextColor(fill))}
      </span>
    </div>
  );
}

/** One submission in a list; a tap opens its detail. */
export function ComplaintIemWidget({ item }: { item: ComplaintData }) {
  // Not subscribed: a row redraws from its own item, not from every change of the lists.
  const { complaintProvider } = useRootHolders();
  // Used as a CSS mask, so the picture gives only the shape and its own colours do not show.
  const image = `url("${typeImage(item.cmP_TYPE)}")`;
  // The promise is not awaited because the provider carries on alone: it opens the detail screen
  // on success and shows a toast when the service refuses.
  return (
    <button
      type="button"
      className="q-complaint-item q-border-item"
      data-testid="complaint-row"
      onClick={() => void complaintProvider.getComplaintDetail(item)}
    >
      <span
        className="q-complaint-image"
        style={{ maskImage: image, WebkitMaskImage: image }}
        aria-hidden="true"
      />
      <span className="q-complaint-body">
        <MyText
          text={raw(item.cmP_BRIEF)}
          textColor={AppColors.black}
          maxLines={2}
          lineHeight={1.6}
          className="q-complaint-brief"
        />
        <MyText text={raw(item.cmP_NO)} textColor={AppColors.black} fontWeight={400} />
        <span className="q-complaint-date">
          {myIcon(calendarOutline, 0xab626262, 18)}
          <MyText text={raw(item.cmP_DATE)} fontWeight={400} />
        </span>
        {typeAndStatusChips(item.cmP_TYPE, item.cmP_STATUS, item.statuS_DESC)}
      </span>
    </button>
  );
}
