import { useMemo, useState } from 'react';

export interface SidebarController {
  selectedIndex: number;
  extended: boolean;
  selectIndex(index: number): void;
  setExtended(extended: boolean): void;
}

/** The side bar's state for as long as the shell lives: first item highlighted, collapsed. */
export function useSidebarController(): SidebarController {
  const [selectedIndex, selectIndex] = useState(0);
  const [extended, setExtended] = useState(false);
  return useMemo(() => ({ selectedIndex, extended, selectIndex, setExtended }), [selectedIndex, extended]);
}
