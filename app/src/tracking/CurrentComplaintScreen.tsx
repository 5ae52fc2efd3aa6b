import { a11y } from '../core/localization/a11y.ts';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { useHolder } from '../startup/RootHoldersContext.tsx';
import { MyText } from '../ui_kit/MyText.tsx';
import { circularIndicator } from '../ui_kit/widgets.tsx';
import { ComplaintList } from './ComplaintList.tsx';
import { complaintTypes } from './complaintTypes.ts';
import { OutboxRows } from './OutboxRows.tsx';

/** Tab 1: the current submissions, filtered by type, refreshed by a pull. */
export function CurrentComplaintScreen() {
  useTranslation();
  const provider = useHolder('complaintProvider');
  return (
    <div className="q-list-page">
      <MyText text="Current reports" fontSize={16} as="h2" className="q-list-title" />
      <div className="q-filter-chips" role="group" aria-label={a11y('filter')}>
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
              <MyText text={t.name} textColor={selected ? 0xffffffff : 0xde000000} />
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
        />
      )}
    </div>
  );
}
