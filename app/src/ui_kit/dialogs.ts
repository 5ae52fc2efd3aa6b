import type { ReactNode } from 'react';
import { ChangeNotifier } from '../core/ChangeNotifier.ts';
import { nav } from '../core/navigation/NavigationStack.ts';

export interface OpenDialog {
  id: number;
  /** A tap outside or the back button closes it (with no value). */
  dismissible: boolean;
  /** Escape closes it. */
  closeOnBack: boolean;
  variant: 'dialog' | 'sheet';
  content: ReactNode;
  label?: string;
  close: (value: unknown) => void;
}

export interface DialogOptions {
  /** A tap outside, Escape or the back button closes it (with no value). */
  dismissible: boolean;
  label?: string;
  /** The back button (and Escape) close it even though a tap outside does not. */
  closeOnBack?: boolean;
  /** A sheet rises from the bottom edge; a dialog sits in the middle. */
  variant?: 'dialog' | 'sheet';
}

class DialogHost extends ChangeNotifier {
  private nextId = 1;
  open: OpenDialog[] = [];

  show<T>(
    render: (close: (value: T) => void) => ReactNode,
    options: DialogOptions,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      let done = false;
      // eslint-disable-next-line prefer-const -- assigned after the closure that releases it
      let releaseBack: () => void;
      const close = (value: unknown) => {
        if (done) return;
        done = true;
        releaseBack();
        this.open = this.open.filter((d) => d.id !== id);
        this.notifyListeners();
        resolve(value as T | undefined);
      };
      releaseBack = nav.takeBackButton(() => {
        if (options.dismissible || options.closeOnBack === true) close(undefined);
      });
      this.open = [
        ...this.open,
        {
          id,
          dismissible: options.dismissible,
          closeOnBack: options.dismissible || options.closeOnBack === true,
          variant: options.variant ?? 'dialog',
          content: render(close),
          ...(options.label ? { label: options.label } : {}),
          close,
        },
      ];
      this.notifyListeners();
    });
  }
}

export const dialogs = new DialogHost();

/** Shows a modal dialog; resolves with the value it was closed with, or undefined. */
export function showDialog<T>(
  render: (close: (value: T) => void) => ReactNode,
  options: DialogOptions = { dismissible: true },
): Promise<T | undefined> {
  return dialogs.show(render, options);
}
