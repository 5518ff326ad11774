// Sizes that follow the user's text size choice (`UIScaleDouble.scaled`). On the web CSS pixels
// are already density-independent, so the phone's device compensation is not applied here.
import { useAtomValue } from 'jotai';
import { effectiveFontScaleProvider } from '../providers/font_scale_providers';

/** A function that scales a length by the effective font scale; the caller redraws when it changes. */
export function useScaled(): (value: number) => number {
  const factor = useAtomValue(effectiveFontScaleProvider);
  return (value) => value * factor;
}
