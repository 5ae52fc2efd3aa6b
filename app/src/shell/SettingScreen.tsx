/*
 * Places the language choice under a heading. The screen holds no state and has no save step:
 * LanguageChoice gets only its layout, and no callback reports the chosen language back here.
 */
import { LanguageChoice } from '../core/localization/LanguageChoice.tsx';
import { MyAppBarBorder } from '../ui_kit/MyAppBar.tsx';
import { MyText } from '../ui_kit/MyText.tsx';
import { myDivider } from '../ui_kit/widgets.tsx';
import './SettingScreen.css';

/** The language setting; a choice applies at once, everywhere. */
export function SettingScreen() {
  return (
    <>
      <MyAppBarBorder title="Settings" />
      <main className="q-setting">
        <MyText text="Language setting" fontSize={16} as="h2" className="q-setting-title" />
        <div className="q-setting-choices">
          <LanguageChoice layout="column" />
        </div>
        {myDivider()}
      </main>
    </>
  );
}
