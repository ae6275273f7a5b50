import { useContext, type ReactNode } from 'react';
import { PageVisibleContext } from './pageVisibility';

/** Narrows page visibility for the pages inside: visible only when `visible` and the page around them are. */
export function VisibleWhen({ visible, children }: { visible: boolean; children: ReactNode }) {
  const outer = useContext(PageVisibleContext);
  return <PageVisibleContext.Provider value={outer && visible}>{children}</PageVisibleContext.Provider>;
}
