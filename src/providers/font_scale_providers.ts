// The user's text size: a level (-3..4) or a custom factor (0.7..1.5), stored under
// "fontScaleLevel" and "customFontScale". Picking a level clears the custom factor (level 0 keeps
// a factor that is already 1.0); setting a custom factor moves the level to 0 and keeps the factor.
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import {
  clamp,
  type DisplayMetrics,
  effectiveFontScale,
  isCustomScaleSet,
  maxCustomFontScale,
  maxFontScaleLevel,
  minCustomFontScale,
  minFontScaleLevel,
  UIScaleService,
} from '../theme/ui_scale';
import { preferenceStore } from '../platform/preferences';
import { storedSetting } from './stored_setting';

const levelKey = 'fontScaleLevel';
const customKey = 'customFontScale';

const level = storedSetting<number>({
  key: levelKey,
  defaultValue: 0,
  read: async (prefs) => {
    const v = await prefs.getInt(levelKey);
    return v === null ? null : clamp(v, minFontScaleLevel, maxFontScaleLevel);
  },
  write: (prefs, v) => prefs.setInt(levelKey, v),
  afterWrite: (get, set, v) => {
    if (!(v === 0 && !isCustomScaleSet(get(custom.state)))) set(custom.state, 1.0);
  },
});

const custom = storedSetting<number>({
  key: customKey,
  defaultValue: 1.0,
  read: async (prefs) => {
    const v = await prefs.getDouble(customKey);
    return v === null ? null : clamp(v, minCustomFontScale, maxCustomFontScale);
  },
  write: (prefs, v) => prefs.setDouble(customKey, v),
  afterWrite: async (get, set, v) => {
    if (!isCustomScaleSet(v) || get(level.state) === 0) return;
    // Moving to level 0 here must not run the level rule, which would clear this very factor.
    set(level.setQuietly, 0);
    await preferenceStore().setInt(levelKey, 0);
  },
});

export const fontScaleLevelProvider = level.state;
export const customFontScaleProvider = custom.state;

/** The custom factor when one is set, else the level's factor. */
export const effectiveFontScaleProvider = atom((get) =>
  effectiveFontScale(get(level.state), get(custom.state)),
);

/** Loads both settings; writing it drops the write-backs and loads again. */
export const fontScaleInitProvider = atom(
  async (get) => {
    await Promise.all([get(level.init), get(custom.init)]);
  },
  (_get, set) => {
    set(level.init);
    set(custom.init);
  },
);

/** The scaling figures for a screen, recomputed when the effective factor changes. */
export const uiScaleDebugProvider = atomFamily(
  (metrics: DisplayMetrics) =>
    atom((get) => UIScaleService.getDebugInfo(metrics, get(effectiveFontScaleProvider))),
  (a, b) => a.devicePixelRatio === b.devicePixelRatio && a.width === b.width && a.height === b.height,
);
