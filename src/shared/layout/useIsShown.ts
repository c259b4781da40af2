import { useEffect, useRef } from 'react';

/** Whether the component is still on screen; late results of awaited work check it first. */
export function useIsShown() {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
