import { MyText } from '../ui_kit/MyText.tsx';
import { raw } from '../core/localization/locale.ts';

export function SuccessScreen({ params }: { params: { message: string } }) {
  return <MyText text={raw(params.message)} />;
}
