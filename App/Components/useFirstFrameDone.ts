// Lets a part of the tree that the first frame does not show (the scene tree behind the launch
// picture, the toast host) render after that frame. The update is a transition, so React yields to
// the browser and the first frame is painted before the rest is built.
import { startTransition, useEffect, useState } from 'react';

/** False in the first render, true once the first frame has had its turn. */
export function useFirstFrameDone(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => startTransition(() => setDone(true)), []);
  return done;
}
