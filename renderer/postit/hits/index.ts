export { useHits, isFindShortcut, type Hits, type HitsOptions, type HitsOperations } from './useHits.ts';
export { InNoteFind, HitBarFloat } from './HitsParts.tsx';
export {
  useCentreHitRow,
  centreInList,
  clearOfHitBar,
  restartFlash,
  HIT_ROW_CLASS,
  FLASH_CLASS,
} from './row.ts';
export type { FindFocus } from './focus.ts';
