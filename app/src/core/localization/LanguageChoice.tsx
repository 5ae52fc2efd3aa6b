/*
 * Draws the language choice as a radio group and passes a pick to the controller, which switches
 * the interface and stores the choice. The checked radio follows the interface language rather
 * than local state, so it moves when that language changes.
 */
import { useId, useState } from 'react';
import { SettingsBox } from '../storage/SettingsBox.ts';
import { processServices } from '../registry/ServiceRegistry.ts';
import { LanguageController, supportedLanguages } from './LanguageController.ts';
import { useTranslation } from './useTranslation.ts';
import './LanguageChoice.css';

/** A row of radio choices, one per offered language, marking the current one. */
export function LanguageChoice({ layout = 'row' }: { layout?: 'row' | 'column' }) {
  const { tr, localeText: selected, a11y } = useTranslation();
  // Built on the first render only; the settings box must already be registered by then.
  const [controller] = useState(() => new LanguageController(processServices.get(SettingsBox)));
  // A unique name per instance keeps two groups on one page from sharing a selection.
  const name = useId();
  return (
    <div
      className={`q-language q-language-${layout}`}
      role="radiogroup"
      aria-label={a11y('language')}
    >
      {supportedLanguages.map((code) => (
        <label key={code} className="q-language-option">
          <input
            type="radio"
            name={name}
            value={code}
            checked={selected === code}
            onChange={() => void controller.choose(code)}
          />
          <span lang={code}>{tr(code)}</span>
        </label>
      ))}
    </div>
  );
}
