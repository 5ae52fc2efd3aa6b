import { useEffect } from 'react';
import { raw } from '../core/localization/locale.ts';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import { useRootHolders } from '../core/RootHoldersContext.tsx';
import { MyButton } from '../ui_kit/MyButton.tsx';
import { MyText } from '../ui_kit/MyText.tsx';
import { pageHeaderWidget } from '../ui_kit/widgets.tsx';
import './SuccessScreen.css';
import { AppColors } from '../ui_kit/colors.ts';

/** Shown after any accepted submission, in place of the screen that sent it. */
export function SuccessScreen({
  params,
}: {
  params: { message: string; number?: string | undefined };
}) {
  const { trParams } = useTranslation();
  const holders = useRootHolders();
  // The list the phone holds learns of the new submission however the citizen leaves: a later
  // send's look-up must not take this one for it.
  const complaints = holders.complaintProvider;
  useEffect(() => {
    void complaints.getCurrentComplaints();
  }, [complaints]);
  const toCurrentReports = () => {
    holders.navigationsProvider.changePage(1);
    nav.pop();
    void holders.complaintProvider.getCurrentComplaints({ isLoading: true });
  };
  return (
    <main className="q-success">
      {pageHeaderWidget()}
      <div className="q-success-result">
        <MyText
          text={raw(params.message)}
          textColor={AppColors.green800}
          fontSize={14}
          maxLines={3}
          textAlign="center"
          as="h1"
          className="q-success-message"
        />
        {params.number ? (
          <MyText
            // Isolated: a number such as "2026-000009" inside Arabic keeps its order.
            text={raw(trParams('submission_number', { number: `\u2066${params.number}\u2069` }))}
            textAlign="center"
            fontWeight={700}
            className="q-success-number"
          />
        ) : null}
      </div>
      <div className="q-success-follow">
        <MyText text="You can follow up on your complaints here" textAlign="center" maxLines={2} />
        <MyButton text="Current reports" onTap={toCurrentReports} />
      </div>
    </main>
  );
}
