import { calendarOutline } from 'ionicons/icons';
import { raw } from '../core/localization/locale.ts';
import { rootHolders } from '../startup/rootHolders.ts';
import { AppColors } from '../ui_kit/colors.ts';
import { MyText } from '../ui_kit/MyText.tsx';
import { decorationText, myIcon } from '../ui_kit/widgets.tsx';
import { chipTextColor } from './chipColors.ts';
import type { ComplaintData } from './ComplaintModel.ts';
import { statusColor, typeName } from './complaintTypes.ts';
import './ComplaintIemWidget.css';

/** The picture of a submission type, under "assets/images/". */
export function typeImage(type: string | null | undefined): string {
  const name = type === '10' ? 'suggestion' : type === '20' ? 'corrupt' : 'complaint';
  return `assets/images/${name}.png`;
}

/** The type chip and the status chip of a submission. */
export function typeAndStatusChips(
  type: string | null | undefined,
  status: string | null | undefined,
  statusText: string | null | undefined,
) {
  const fill = statusColor(status);
  return (
    <div className="q-chips">
      {decorationText(AppColors.textFieldColor, typeName(type), 0xff000000)}
      <span className="q-status-chip" data-status={status ?? ''}>
        {decorationText(fill, raw(statusText), chipTextColor(fill))}
      </span>
    </div>
  );
}

/** One submission in a list; a tap opens its detail. */
export function ComplaintIemWidget({ item }: { item: ComplaintData }) {
  const image = `url("${typeImage(item.cmP_TYPE)}")`;
  return (
    <button
      type="button"
      className="q-complaint-item q-border-item"
      data-testid="complaint-row"
      onClick={() => void rootHolders().complaintProvider.getComplaintDetail(item)}
    >
      <span
        className="q-complaint-image"
        style={{ maskImage: image, WebkitMaskImage: image }}
        aria-hidden="true"
      />
      <span className="q-complaint-body">
        <MyText
          text={raw(item.cmP_BRIEF)}
          textColor={0xff000000}
          maxLines={2}
          lineHeight={1.6}
          className="q-complaint-brief"
        />
        <MyText text={raw(item.cmP_NO)} textColor={0xff000000} fontWeight={400} />
        <span className="q-complaint-date">
          {myIcon(calendarOutline, 0xab626262, 18)}
          <MyText text={raw(item.cmP_DATE)} fontWeight={400} />
        </span>
        {typeAndStatusChips(item.cmP_TYPE, item.cmP_STATUS, item.statuS_DESC)}
      </span>
    </button>
  );
}
