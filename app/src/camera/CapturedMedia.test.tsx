/*
 * Checks when a captured video shows its play control and how that control is named. The element's
 * readyState is replaced by a chosen value, which imitates a file opened before or after mounting
 * without playing any media.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { interfaceLocale } from '../core/localization/locale.ts';
import { CapturedMedia } from './CapturedMedia.tsx';

const video = { name: 'VID_1.mp4', url: 'blob:video', type: 'video/mp4' };

/**
 * readyState has only a getter, on the prototype, so the spy replaces it for all media elements
 * until restoreAllMocks puts it back.
 */
function readyState(value: number) {
  return vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(value);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('CapturedMedia', () => {
  it('a video the element had opened before the screen was mounted shows with its play control', () => {
    // Its load events went before React listened: only the element's state tells.
    readyState(HTMLMediaElement.HAVE_ENOUGH_DATA);
    const onLoaded = vi.fn();
    render(<CapturedMedia file={video} viewType="video" label="The video" onLoaded={onLoaded} />);
    expect(screen.getByRole('button')).toBeInTheDocument();
    expect(onLoaded).toHaveBeenCalledOnce();
  });

  it('a video not yet opened shows nothing until its metadata arrives', () => {
    readyState(HTMLMediaElement.HAVE_NOTHING);
    const { container } = render(<CapturedMedia file={video} viewType="video" label="The video" />);
    expect(screen.queryByRole('button')).toBeNull();
    const element = container.querySelector('video');
    if (!element) throw new Error('no video element');
    // The mocked readyState still says HAVE_NOTHING here, so the control can only have appeared
    // because of the event.
    fireEvent.loadedMetadata(element);
    expect(screen.getByRole('button')).toBeInTheDocument();
  });

  it('names its play control in the interface language, and again after a switch', () => {
    readyState(HTMLMediaElement.HAVE_ENOUGH_DATA);
    act(() => interfaceLocale.setLocale({ languageCode: 'ar' }));
    render(<CapturedMedia file={video} viewType="video" label="The video" />);
    expect(screen.getByRole('button')).toHaveAccessibleName('تشغيل الفيديو');
    // The component stays mounted, so this proves the name follows a language switch; act lets
    // React finish redrawing before the check.
    act(() => interfaceLocale.setLocale({ languageCode: 'en' }));
    expect(screen.getByRole('button')).toHaveAccessibleName('Play the video');
  });
});
