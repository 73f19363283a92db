// The sync's own texts for the account state's error.

import { pair } from '../../contract/texts.ts';

export const SYNC_TEXTS = {
  timedOut: pair('서버가 제때 응답하지 않았습니다', 'The server did not answer in time'),
  damagedRow: pair(
    '클라우드의 메모가 손상되어 이 기기의 메모로 복구했습니다',
    'The notes in the cloud were damaged and were restored from this device',
  ),
  keptChanging: pair(
    '다른 기기에서 메모가 계속 바뀌고 있어 다음에 다시 동기화합니다',
    'Another device kept changing the notes; sync will try again',
  ),
} as const;
