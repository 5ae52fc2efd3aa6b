import { Virtuoso } from 'react-virtuoso';
import { noDataWidget } from '../ui_kit/widgets.tsx';
import { ComplaintIemWidget } from './ComplaintIemWidget.tsx';
import type { ComplaintData } from '../api/ComplaintModel.ts';
import { PullToRefresh } from './PullToRefresh.tsx';
import './ComplaintList.css';

/**
 * The refreshable list of a tab: only the rows on screen (and a few around) are in the page,
 * so ten thousand submissions scroll as smoothly as ten.
 */
export function ComplaintList({
  items,
  onRefresh,
  alwaysPullable,
  saysWhenEmpty = true,
}: {
  items: readonly ComplaintData[];
  onRefresh: () => Promise<void>;
  alwaysPullable: boolean;
  /** Whether an empty list says "No data available" (not under rows shown above it). */
  saysWhenEmpty?: boolean;
}) {
  return (
    <PullToRefresh onRefresh={onRefresh} alwaysPullable={alwaysPullable}>
      {(scrollerRef) =>
        items.length === 0 ? (
          <div className="q-list-scroller" ref={scrollerRef} data-testid="complaint-list">
            {saysWhenEmpty ? noDataWidget() : null}
          </div>
        ) : (
          <Virtuoso
            className="q-list-scroller"
            data-testid="complaint-list"
            data={items}
            scrollerRef={scrollerRef}
            increaseViewportBy={300}
            computeItemKey={(i, item) => item.cmP_ID ?? `row-${i}`}
            itemContent={(_, item) => (
              <div className="q-list-row">
                <ComplaintIemWidget item={item} />
              </div>
            )}
            components={{ Footer: ListEnd }}
          />
        )
      }
    </PullToRefresh>
  );
}

/** The list's last gap, plus room to scroll its last row clear of the docked camera button. */
function ListEnd() {
  return <div className="q-list-end" />;
}
