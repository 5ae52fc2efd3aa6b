import { raw } from '../core/localization/locale.ts';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import { useRootHolders } from '../startup/RootHoldersContext.tsx';
import { MyButton } from '../ui_kit/MyButton.tsx';
import { MyText } from '../ui_kit/MyText.tsx';
import { pageHeaderWidget } from '../ui_kit/widgets.tsx';
import './SuccessScreen.css';

// A deeper green than the status chips' so the message reads on the page background.
const MESSAGE_GREEN = 0xff2e7d32;

/** Shown after any accepted submission, in place of the screen that sent it. */
export function SuccessScreen({ params }: { params: { message: string } }) {
  useTranslation();
  const holders = useRootHolders();
  const toCurrentReports = () => {
    holders.navigationsProvider.changePage(1);
    nav.pop();
    void holders.complaintProvider.getCurrentComplaints({ isLoading: true });
  };
  return (
    <main className="q-success">
      {pageHeaderWidget()}
      <MyText
        text={raw(params.message)}
        textColor={MESSAGE_GREEN}
        fontSize={14}
        maxLines={3}
        textAlign="center"
        as="h1"
        className="q-success-message"
      />
      <div className="q-success-follow">
        <MyText text="You can follow up on your complaints here" textAlign="center" maxLines={2} />
        <MyButton text="Current reports" onTap={toCurrentReports} />
      </div>
    </main>
  );
}
