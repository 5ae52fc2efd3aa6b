/*
 * Shows the wait for approval, counting down a minute while ApprovalTimers asks the auth provider
 * for the outcome every 10 s. The outer component creates the timers in a scope of their own, and
 * the body inside that scope starts them, draws the seconds left and stops them on leaving. An
 * approving automatic check goes on to the home screen; once the countdown is at 0 the user can
 * check by hand instead.
 */
import { useEffect } from 'react';
import { checkmark, lockClosed, timeOutline } from 'ionicons/icons';
import { useHolder } from '../core/RootHoldersContext.tsx';
import { nav } from '../core/navigation/NavigationStack.ts';
import { useStackEntry } from '../core/navigation/NavigatorView.tsx';
import { defineScopedHolder } from '../core/scopedHolder.tsx';
import { IconAssetWidget } from '../ui_kit/IconAssetWidget.tsx';
import { MyAppBar } from '../ui_kit/MyAppBar.tsx';
import { MyText } from '../ui_kit/MyText.tsx';
import { ApprovalTimers } from './ApprovalTimers.ts';
import { MainButton } from './authForm.tsx';
import './AutoAuthenticationScreen.css';
import { AppColors } from '../ui_kit/colors.ts';

const GREEN = AppColors.green800;

/** The countdown and the automatic checks live exactly as long as this screen. */
const approvalScope = defineScopedHolder<ApprovalTimers>('ApprovalTimers');

/** Waits for the user to approve the sign-in in the national identity app. */
export function AutoAuthenticationScreen() {
  const auth = useHolder('authProvider');
  const entry = useStackEntry();
  return (
    <approvalScope.Provider
      create={() =>
        new ApprovalTimers(
          () => auth.checkAuthAutoApi(),
          () => {
            // stopTimers does not cancel a check already under way, so an approval can arrive
            // after the user has moved to another screen. The user is signed in by then all the
            // same; only the jump to the home screen is held back.
            if (nav.isTop(entry.id)) auth.showSignedInHome();
          },
        )
      }
    >
      <ApprovalBody />
    </approvalScope.Provider>
  );
}

/**
 * A component of its own because it reads the timers from the scope, which exists only below the
 * Provider rendered above.
 */
function ApprovalBody() {
  const auth = useHolder('authProvider');
  const entry = useStackEntry();
  const timers = approvalScope.useHolder();

  // Both start calls replace a running interval, and the countdown goes back to 60, so a second
  // run of the effect starts over rather than doubling the ticks.
  useEffect(() => {
    timers.startCountdown();
    timers.startPolling();
    // Leaving the screen stops the checks at once, not when its exit transition ends.
    const unsubscribe = nav.subscribe(() => {
      // Other changes to the stack leave the timers running for as long as this entry is alive.
      if (!nav.isAlive(entry.id)) timers.stopTimers();
    });
    return () => {
      unsubscribe();
      // May follow a stop made by the listener above; a second call finds no intervals to clear
      // and only notifies again.
      timers.stopTimers();
    };
  }, [timers, entry.id]);

  // True from 60 down to 1. At 0 the Confirm button takes the counter's place, in the same second
  // as the sixth and last automatic check, whose reply may still be on its way.
  const waiting = timers.remainingSeconds >= 1;
  return (
    <div className="q-approval">
      <MyAppBar title="" />
      <main className="q-approval-body">
        <div className="q-approval-band">
          <span className="q-approval-circle">
            <IconAssetWidget icon={checkmark} size={90} color={AppColors.primary} />
          </span>
        </div>
        <div className="q-approval-sent">
          <span className="q-approval-lock" aria-hidden="true">
            <IconAssetWidget icon={timeOutline} size={34} color={GREEN} />
            <IconAssetWidget icon={lockClosed} size={16} color={GREEN} />
          </span>
          <MyText
            text="Authentication request sent successfully"
            textColor={GREEN}
            fontSize={15}
            maxLines={2}
            textAlign="center"
            as="h1"
          />
        </div>
        {waiting ? (
          <div className="q-approval-wait" aria-live="polite">
            <MyText
              text="Waiting for approval..."
              textColor={AppColors.grey700}
              fontSize={14}
              textAlign="center"
            />
            <span className="q-approval-count" role="timer" aria-atomic="true">
              {timers.remainingSeconds}
            </span>
          </div>
        ) : (
          <div className="q-approval-wait">
            <MyText
              text="Have you confirmed authentication?"
              fontSize={15}
              maxLines={2}
              textAlign="center"
            />
            <MainButton text="Confirm" onTap={() => void auth.checkAuthApi()} />
          </div>
        )}
      </main>
    </div>
  );
}
