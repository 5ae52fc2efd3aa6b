import { useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { useHolder } from '../core/RootHoldersContext.tsx';
import { outbox } from '../submission/index.ts';
import { MyText } from '../ui_kit/MyText.tsx';
import { circularIndicator } from '../ui_kit/widgets.tsx';
import { ComplaintList } from './ComplaintList.tsx';
import { complaintTypes } from './complaintTypes.ts';
import { OutboxRows } from './OutboxRows.tsx';
import { AppColors } from '../ui_kit/colors.ts';

const NO_MORE = { start: false, end: false };

/** Whether chips lie beyond either edge of the row (scrolled away, or not yet reached). */
function moreChips(row: HTMLElement): { start: boolean; end: boolean } {
  // Right to left, scrollLeft runs from 0 down to minus the overflow.
  const past = Math.abs(row.scrollLeft);
  const overflow = row.scrollWidth - row.clientWidth;
  return { start: past > 1, end: past < overflow - 1 };
}

/** Keeps the earlier state when nothing changed, so scrolling redraws only at the edges. */
function same(
  a: { start: boolean; end: boolean },
  b: { start: boolean; end: boolean },
): { start: boolean; end: boolean } {
  return a.start === b.start && a.end === b.end ? a : b;
}

/** Tab 1: the current submissions, filtered by type, refreshed by a pull. */
export function CurrentComplaintScreen() {
  const { a11y } = useTranslation();
  const provider = useHolder('complaintProvider');
  // Redrawn when that changes only, not at every step of an upload's progress.
  const nothingWaiting = useSyncExternalStore(outbox.subscribe, () => outbox.entries.length === 0);
  const [more, setMore] = useState(NO_MORE);
  const [row, setRow] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!row) return;
    const measure = () => {
      const now = moreChips(row);
      setMore((was) => same(was, now));
    };
    measure();
    // A language change or a wider screen changes what fits.
    const observer = new ResizeObserver(measure);
    observer.observe(row);
    for (const chip of row.children) observer.observe(chip);
    return () => observer.disconnect();
  }, [row]);
  return (
    <div className="q-list-page">
      <MyText text="Current reports" fontSize={16} as="h2" className="q-list-title" />
      <div
        className="q-filter-chips"
        role="group"
        aria-label={a11y('filter')}
        ref={setRow}
        onScroll={(e) => {
          const now = moreChips(e.currentTarget);
          setMore((was) => same(was, now));
        }}
        data-more-start={more.start || undefined}
        data-more-end={more.end || undefined}
      >
        {complaintTypes.map((t, i) => {
          const selected = i === provider.selectedType;
          return (
            <button
              key={t.id}
              type="button"
              className="q-filter-chip"
              aria-pressed={selected}
              onClick={() => provider.setSelectedType(i)}
            >
              <MyText text={t.name} textColor={selected ? AppColors.white : AppColors.black87} />
            </button>
          );
        })}
      </div>
      <OutboxRows />
      {provider.isLoading ? (
        circularIndicator()
      ) : (
        <ComplaintList
          items={provider.filteredItems}
          onRefresh={() => provider.getCurrentComplaints()}
          alwaysPullable={false}
          // Complaints waiting to be sent are there: the list is not without data.
          saysWhenEmpty={nothingWaiting}
        />
      )}
    </div>
  );
}
