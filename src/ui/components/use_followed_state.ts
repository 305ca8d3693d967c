import { useState } from "react";

/**
 * A state that starts as `source` and starts over whenever `source` changes: a tap shows at
 * once, and a new saved value takes over again. It follows during render rather than in an
 * effect: an effect runs a frame later, and a tap made before that frame would be undone by it.
 */
export function useFollowedState<T>(source: T): [T, (next: T) => void] {
  const [state, setState] = useState(source);
  const [followed, setFollowed] = useState(source);
  if (!Object.is(followed, source)) {
    setFollowed(source);
    setState(source);
    return [source, setState];
  }
  return [state, setState];
}
