/*
 * Shows the grid of entry tiles above a short list taken from the shared complaintProvider, and
 * starts no loading itself. Tiles run their own open function from homeTabs, while View all
 * switches the tab shell through navigationsProvider to index 1, the current page. The lower part
 * is a spinner, the list or an empty notice with a button to the camera.
 */
import { openComplaintCamera } from '../submission/index.ts';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { useHolder } from '../core/RootHoldersContext.tsx';
import { ComplaintIemWidget } from '../tracking/index.ts';
import { AppColors } from '../ui_kit/colors.ts';
import { MyButton } from '../ui_kit/MyButton.tsx';
import { MyText } from '../ui_kit/MyText.tsx';
import { circularIndicator, noDataWidget } from '../ui_kit/widgets.tsx';
import { HomeGridWidget } from './HomeGridWidget.tsx';
import { homeTabs } from './homeTabs.ts';
import './HomeScreen.css';

/** Tab 0: the four ways in, and the two most recent current submissions. */
export function HomeScreen() {
  useTranslation();
  const navigation = useHolder('navigationsProvider');
  const provider = useHolder('complaintProvider');
  // Takes the first two in the provider's own order, without sorting: five complaints give items 0
  // and 1, one gives one, none gives an empty array and so the empty notice. The loading flag is
  // tested before the length, so a reload shows the spinner even when complaints are already held.
  const recent = provider.currentComplaints.slice(0, 2);
  return (
    <div className="q-home">
      <div className="q-home-grid">
        {homeTabs.map((tab) => (
          <HomeGridWidget key={tab.title} model={tab} onTap={tab.open} />
        ))}
      </div>
      <div className="q-home-header">
        <MyText text="Recent reports" fontSize={14} as="h2" />
        <button
          type="button"
          className="q-link q-home-all"
          onClick={() => navigation.changePage(1)}
        >
          <MyText text="View all" fontSize={12} />
        </button>
      </div>
      {provider.isLoading ? (
        circularIndicator()
      ) : recent.length > 0 ? (
        <ul className="q-home-recent">
          {recent.map((item, i) => (
            <li key={item.cmP_ID ?? i}>
              <ComplaintIemWidget item={item} />
            </li>
          ))}
        </ul>
      ) : (
        <div className="q-home-empty">
          {noDataWidget()}
          <MyButton
            text="Add complaint"
            backgroundColor={0}
            textColor={AppColors.primary}
            onTap={() => void openComplaintCamera()}
          />
        </div>
      )}
    </div>
  );
}
