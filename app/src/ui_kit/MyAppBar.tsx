import { arrowBack } from 'ionicons/icons';
import type { TranslationKeyOrEmpty } from '../core/localization/locale.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import { useStackEntry } from '../core/navigation/NavigatorView.tsx';
import { useNotifier } from '../core/useNotifier.ts';
import { IconAssetWidget } from './IconAssetWidget.tsx';
import { MyText } from './MyText.tsx';
import { OfflineBand } from './OfflineBanner.tsx';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { AppColors } from './colors.ts';

interface AppBarProps {
  title: TranslationKeyOrEmpty;
  height?: number;
  /** Shows a back arrow when the page has one under it; on by default. */
  showBack?: boolean;
}

function BackArrow() {
  // Spoken names follow the interface language too.
  const { a11y } = useTranslation();
  useNotifier(nav);
  const entry = useStackEntry();
  const index = nav.stack.findIndex((e) => e.id === entry.id);
  if (index < 1) return null;
  return (
    <button
      type="button"
      className="q-icon-button"
      aria-label={a11y('back')}
      onClick={() => nav.pop()}
    >
      <IconAssetWidget icon={arrowBack} size={24} color={AppColors.white} mirrorInRtl />
    </button>
  );
}

function Bar({ title, height, showBack = true, bordered }: AppBarProps & { bordered: boolean }) {
  // A zero-height bar only colours the status area: it is no banner landmark of its own.
  const Tag = height === 0 ? 'div' : 'header';
  return (
    <>
      <Tag
        className={bordered ? 'q-appbar q-appbar-border' : 'q-appbar'}
        style={{ height, minHeight: height }}
      >
        {height !== 0 && showBack ? <BackArrow /> : null}
        {height !== 0 && title !== '' ? (
          <h1 className="q-appbar-title">
            {/* A long title (the notification's, in English) takes a second line, not an ellipsis. */}
            <MyText
              text={title}
              textColor={AppColors.white}
              fontSize={13}
              fontWeight={700}
              maxLines={2}
              lineHeight={1.6}
              textAlign="center"
            />
          </h1>
        ) : null}
        {height !== 0 && title === '' ? <span className="q-appbar-title" /> : null}
      </Tag>
      {height !== 0 ? <OfflineBand /> : null}
    </>
  );
}

/** The plain app bar: no shadow, white title, 55 high unless told otherwise. */
export function MyAppBar({ title, height = 55, showBack }: AppBarProps) {
  return (
    <Bar
      title={title}
      height={height}
      bordered={false}
      {...(showBack === undefined ? {} : { showBack })}
    />
  );
}

/** The app bar with a small shadow and rounded lower corners, 65 high. */
export function MyAppBarBorder({ title, showBack }: Omit<AppBarProps, 'height'>) {
  return (
    <Bar title={title} height={65} bordered {...(showBack === undefined ? {} : { showBack })} />
  );
}
