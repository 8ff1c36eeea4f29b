// Web twin (bench: first tiles): the sheet waits a frame; the phone file paints 5 ms later (edge of noise).
import { useEffect, useState } from 'react';

/** False until the frame after the component's first commit, so that it leaves that frame to the page. */
export function useFirstFramePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setPainted(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return painted;
}
