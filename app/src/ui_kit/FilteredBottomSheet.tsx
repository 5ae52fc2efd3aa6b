import { Fragment, useState, type ReactNode } from 'react';
import { search } from 'ionicons/icons';
import { raw } from '../core/localization/locale.ts';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { AppColors } from './colors.ts';
import { showDialog } from './dialogs.ts';
import { IconAssetWidget } from './IconAssetWidget.tsx';
import { MyText } from './MyText.tsx';
import { foldForSearch } from './searchFold.ts';
import { myDivider } from './widgets.tsx';

/**
 * Items whose label contains the query, in list order: both in lower case and with Arabic
 * folded (`foldForSearch`), so that a query typed without marks finds a label written with them.
 */
export function filterItems<T>(items: readonly T[], labelOf: (item: T) => string, query: string) {
  const q = foldForSearch(query);
  return items.filter((item) => foldForSearch(labelOf(item)).includes(q));
}

export interface FilteredBottomSheetProps<T> {
  /** Shown at the top of the sheet (already translated). */
  title: string;
  items: readonly T[];
  itemBuilder: (item: T) => ReactNode;
  labelOf: (item: T) => string;
}

/** A search field over a separated list; the list keeps the items whose text matches. */
export function FilteredBottomSheet<T>({
  title,
  items,
  itemBuilder,
  labelOf,
}: FilteredBottomSheetProps<T>) {
  const { tr } = useTranslation();
  const [query, setQuery] = useState('');
  // Worked out on every draw: the labels change with the interface language.
  const filtered = filterItems(items, labelOf, query);
  return (
    <div className="q-filtered-sheet">
      <div className="q-sheet-handle" aria-hidden="true" />
      <MyText text={raw(title)} as="h2" fontSize={15} fontWeight={700} className="q-sheet-title" />
      <div className="q-field-box q-sheet-search">
        <span className="q-field-suffix q-sheet-search-icon">
          <IconAssetWidget icon={search} size={20} color={AppColors.primary} />
        </span>
        <input
          className="q-field-input"
          type="search"
          value={query}
          placeholder={tr('Search')}
          aria-label={tr('Search')}
          enterKeyHint="search"
          autoComplete="off"
          onChange={(e) => setQuery(e.target.value)}
        />
      </div>
      <div className="q-sheet-list">
        {filtered.map((item, i) => (
          <Fragment key={i}>
            {i > 0 ? myDivider() : null}
            {itemBuilder(item)}
          </Fragment>
        ))}
        {filtered.length === 0 ? (
          <p role="status" className="q-sheet-empty">
            <MyText text="no_matches" textAlign="center" maxLines={2} />
          </p>
        ) : null}
      </div>
    </div>
  );
}

/** One row of a sheet's list. */
export function ItemBottomSheet({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="q-sheet-item" onClick={onTap}>
      <MyText text={raw(text)} textColor={AppColors.darkBlue} fontSize={13} fontWeight={700} />
    </button>
  );
}

/**
 * Opens a sheet of `items` under `title`; resolves with the chosen item,
 * or undefined when it is closed by the back button, Escape or a tap above it.
 */
export function showFilteredBottomSheet<T>(
  title: string,
  items: readonly T[],
  labelOf: (item: T) => string,
): Promise<T | undefined> {
  return showDialog<T>(
    (close) => (
      <FilteredBottomSheet
        title={title}
        items={items}
        labelOf={labelOf}
        itemBuilder={(item) => <ItemBottomSheet text={labelOf(item)} onTap={() => close(item)} />}
      />
    ),
    { dismissible: true, label: title, variant: 'sheet' },
  );
}
