import type { ReactNode } from 'react';

import { ScreenPage } from '../ui/ScreenPage';

/** A screen a later release fills in: its page with its title in the top bar. */
export function PlaceholderScreen({ title, actions }: { title: string; actions?: ReactNode }) {
  return <ScreenPage title={title} actions={actions} scroll={false} />;
}

/** A placeholder screen component with the given title (and top bar actions). */
export function placeholder(title: string, actions?: () => ReactNode): () => ReactNode {
  const Screen = () => <PlaceholderScreen title={title} actions={actions?.()} />;
  Screen.displayName = `Placeholder(${title})`;
  return Screen;
}
