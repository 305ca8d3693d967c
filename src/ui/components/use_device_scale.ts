import { useEffect, useState } from "react";
import { currentDeviceScale, watchDeviceScale } from "../../paint/canvas_backing.ts";

/** The current devicePixelRatio; the component re-renders when it changes. */
export function useDeviceScale(): number {
  const [ratio, setRatio] = useState(currentDeviceScale);
  useEffect(() => {
    setRatio(currentDeviceScale());
    return watchDeviceScale(setRatio);
  }, []);
  return ratio;
}
