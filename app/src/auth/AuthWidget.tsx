import type { ReactNode } from 'react';
import { UserImageWidget } from '../ui_kit/widgets.tsx';
import './AuthWidget.css';

/** The frame of the sign-in screens: a blue band with the user icon straddling its edge. */
export function AuthWidget({ content, bandHeight }: { content: ReactNode; bandHeight: string }) {
  return (
    <div className="q-auth">
      <div className="q-auth-band" style={{ height: bandHeight }}>
        <span className="q-auth-avatar">
          <UserImageWidget size="16vh" />
        </span>
      </div>
      <div className="q-auth-gap" />
      <div className="q-auth-content">{content}</div>
    </div>
  );
}
