import type { ReactNode } from 'react';
import { TopBar } from '../../views/page_frame';

/** The top bar of the lilac pages: the shared bar with the pink back arrow and the question. */
export function PinkTopBar({
  title,
  onBack,
  right,
}: {
  title?: string;
  onBack: () => void;
  right?: ReactNode;
}) {
  return (
    <TopBar arrow="pink" title={title || undefined} onBack={() => onBack()}>
      {right}
    </TopBar>
  );
}
