/*
 * Draws small shared interface pieces: picture, menu row, icons, page header, empty and loading
 * states, chips and framed boxes. Nothing here keeps state; content, colours and callbacks come
 * from the caller. The lower-case functions are called directly and return elements, while the
 * code that needs the translation hook sits in components. Colours are passed as numbers, and css
 * converts them where they go into an inline style.
 */
import type { ReactNode } from 'react';
import { arrowForward, checkmark, close, person } from 'ionicons/icons';
import type { Translatable } from '../core/localization/locale.ts';
import { AppColors, css } from './colors.ts';
import { IconAssetWidget } from './IconAssetWidget.tsx';
import { MyText } from './MyText.tsx';
import { Spinner } from './Spinner.tsx';
import { useTranslation } from '../core/localization/useTranslation.ts';

/** A white circle with a user icon at two thirds of its size. */
export function UserImageWidget({ size }: { size: number | string }) {
  // Spoken names follow the interface language too.
  const { a11y } = useTranslation();
  // A number can be worked out here (60 gives 40), but a CSS length such as "3rem" has to be left
  // to the browser through calc.
  const icon = typeof size === 'number' ? (size * 2) / 3 : `calc(${size} * 2 / 3)`;
  return (
    <span
      className="q-user-image"
      style={{ width: size, height: size }}
      role="img"
      aria-label={a11y('userPicture')}
    >
      <IconAssetWidget icon={person} size={icon} color={AppColors.headerBlue} />
    </span>
  );
}

/** A card row for menus: icon in a tinted disc, title, forward arrow. */
export function ArrowButton({
  icon,
  title,
  onTap,
}: {
  icon: string;
  title: Translatable;
  onTap: () => void;
}) {
  // The explicit button type keeps a row placed inside a form from submitting it, since a button
  // without a type submits.
  return (
    <button
      type="button"
      className="q-arrow-button q-border-item"
      style={{ paddingBlock: 10 }}
      onClick={onTap}
    >
      <span className="q-arrow-disc">
        <IconAssetWidget icon={icon} size={25} color={AppColors.primary} />
      </span>
      <MyText text={title} fontSize={13} fontWeight={600} className="q-grow" />
      {myIcon()}
    </button>
  );
}

/**
 * Only the forward arrow points along the reading direction, so it alone is mirrored in
 * right-to-left layouts. The test compares the icon data, so passing arrowForward explicitly
 * mirrors it as well.
 */
export function myIcon(iconData: string = arrowForward, color = 0xabbdbbbb, size = 25) {
  return (
    <IconAssetWidget
      icon={iconData}
      color={color}
      size={size}
      mirrorInRtl={iconData === arrowForward}
    />
  );
}

function PageWidget({ onClose }: { onClose: () => void }) {
  const { a11y } = useTranslation();
  // The empty alt marks the picture as decoration. The close button holds just an icon, so its
  // spoken name comes from the aria-label.
  return (
    <div className="q-page-widget">
      <img src="assets/images/report_placed.png" alt="" className="q-page-widget-image" />
      <button
        type="button"
        className="q-page-widget-close"
        aria-label={a11y('close')}
        onClick={onClose}
      >
        <IconAssetWidget icon={close} size={30} color={AppColors.white} />
      </button>
    </div>
  );
}

/**
 * Returns an element instead of calling PageWidget as a function, so the hook inside belongs to
 * that component and callers may use this conditionally without upsetting their own hook order.
 */
export function pageWidget(onClose: () => void) {
  return <PageWidget onClose={onClose} />;
}

export function pageHeaderWidget() {
  return (
    <div className="q-page-header">
      <span className="q-page-header-circle">
        <IconAssetWidget icon={checkmark} size={120} color={AppColors.primary} />
      </span>
    </div>
  );
}

export function noDataWidget() {
  return (
    <div className="q-no-data">
      <MyText text="No data available" maxLines={3} textAlign="center" />
    </div>
  );
}

function CircularIndicator() {
  const { a11y } = useTranslation();
  // No current value is given, so assistive technology reports progress of unknown length.
  return (
    <div className="q-indicator" role="progressbar" aria-label={a11y('loading')}>
      <span style={{ color: css(AppColors.primary) }}>
        <Spinner />
      </span>
    </div>
  );
}

export function circularIndicator() {
  return <CircularIndicator />;
}

export function myDivider() {
  return <hr className="q-divider" />;
}

export function iconText(icon: string, text: Translatable) {
  return (
    <div className="q-icon-text">
      <IconAssetWidget icon={icon} size={25} color={AppColors.primary} />
      <MyText
        text={text}
        textColor={AppColors.black}
        fontSize={13}
        fontWeight={400}
        maxLines={3}
        lineHeight={1.6}
      />
    </div>
  );
}

/**
 * A string title gets the standard text style; any other node goes into the heading as it is, so
 * it must bring its own styling. A null title still leaves an empty heading above the divider.
 */
export function borderColumnContainer(child: ReactNode, title: Translatable | ReactNode) {
  return (
    <section className="q-border-column">
      {typeof title === 'string' ? (
        <h2 className="q-border-column-title">
          <MyText text={title as Translatable} fontSize={14} maxLines={2} lineHeight={1.5} />
        </h2>
      ) : (
        <h2 className="q-border-column-title">{title}</h2>
      )}
      {myDivider()}
      <div style={{ height: 10 }} />
      {child}
    </section>
  );
}

/**
 * The text is white unless told otherwise, so a light background needs its own textColor to stay
 * readable.
 */
export function decorationText(
  color: number,
  text: Translatable,
  textColor: number = AppColors.white,
) {
  return (
    <span className="q-chip" style={{ background: css(color) }}>
      <MyText text={text} textColor={textColor} fontSize={13} fontWeight={400} />
    </span>
  );
}

export function borderItemContainer(
  child: ReactNode,
  color: number = AppColors.white,
  containerPadding = 10,
  radius = 15,
) {
  // The padding applies above and below only, and React reads these bare numbers as pixels, so the
  // defaults give 10px and 15px.
  return (
    <div
      className="q-border-item"
      style={{ background: css(color), paddingBlock: containerPadding, borderRadius: radius }}
    >
      {child}
    </div>
  );
}
