import { defineScopedHolder } from '../core/scopedHolder.tsx';
import type { SendComplaintProvider } from './SendComplaintProvider.ts';

/** One complaint form's holder: created with the form and dropped with it. */
export const SendComplaintScope =
  defineScopedHolder<SendComplaintProvider>('SendComplaintProvider');

export const useSendComplaint = SendComplaintScope.useHolder;
