/*
 * Lays out a fixed page of app bar, image band, translated paragraphs and a link to the terms. It
 * takes no props and keeps no state; MyText gets keys such as about1pass rather than finished
 * wording. The one action is the button, which calls launchURL without an argument, exactly as the
 * Privacy policy entry in MoreScreen does, so a change to that function reaches both places.
 */
import { launchURL } from '../auth/index.ts';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { AppColors } from '../ui_kit/colors.ts';
import { MyAppBar } from '../ui_kit/MyAppBar.tsx';
import { MyText } from '../ui_kit/MyText.tsx';
import './AboutScreen.css';

/** Who offers the service, what it does, and the way to the terms. */
export function AboutScreen() {
  // The result is dropped because nothing here translates text itself; the call counts only as a
  // hook, tying this component to whatever the hook subscribes to. It has to stay unconditional
  // and above the return.
  useTranslation();
  return (
    <>
      <MyAppBar title="About us" />
      <main className="q-about">
        <div className="q-about-band">
          <img src="assets/images/splash.png" alt="" className="q-about-image" />
        </div>
        <div className="q-about-text">
          <MyText text="Application Qalvor" fontSize={16} lineHeight={2} as="h2" />
          <MyText
            text="about1pass"
            textColor={AppColors.black}
            fontSize={14}
            fontWeight={400}
            lineHeight={2.2}
            maxLines={20}
            as="p"
            className="q-about-first"
          />
          <MyText
            text="about2pass"
            textColor={AppColors.black}
            fontSize={14}
            fontWeight={400}
            lineHeight={2.2}
            maxLines={20}
            as="p"
          />
          <MyText
            text="legal"
            textColor={AppColors.black}
            fontSize={13}
            fontWeight={400}
            lineHeight={2.2}
            maxLines={20}
            as="p"
          />
          <div className="q-about-terms">
            <MyText text="To read the" textColor={AppColors.black} fontSize={12} />
            <button type="button" className="q-link" onClick={() => void launchURL()}>
              <MyText
                text="Terms and Conditions"
                textColor={AppColors.primary}
                fontSize={14}
                decoration="underline"
              />
            </button>
          </div>
        </div>
      </main>
    </>
  );
}
