import { useRef, useState } from 'react';
import { useIsShown } from '../../../../shared/layout/useIsShown';
import { failureText } from '../../../../core/api/errorText';
import type { BoardSheetNoticeText } from './BoardSheetNotice';

/**
 * One request of a sheet at a time. While it runs, `running` names it (the idle value otherwise);
 * a failure is said in the sheet after its fixed prefix, and the sheet stays open to try again.
 */
export function useBoardSheetTask<K>(idle: K) {
  const shown = useIsShown();
  const [running, setRunning] = useState<K>(idle);
  const [notice, setNotice] = useState<BoardSheetNoticeText | null>(null);
  // A second tap before the sheet shows that it is busy still finds it busy.
  const busy = useRef(false);
  const run = async (key: K, failurePrefix: string, task: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(key);
    setNotice(null);
    try {
      await task();
    } catch (error) {
      if (shown.current) setNotice({ text: failureText(failurePrefix, error), failure: true });
    } finally {
      busy.current = false;
      if (shown.current) setRunning(idle);
    }
  };
  return { running, notice, run, shown };
}
