// A category's icon: its own picture when it has one, else the catalogue glyph of its icon name,
// optionally centred on a tile tinted with the colour.
import { logger } from '../../logging/logger_service';
import { alpha } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import type { Category } from '../../data/database';
import { primaryColorProvider } from '../../providers/theme_providers';
import { fallbackGlyph, getCategoryIconData } from '../../services/category_icon_catalogue';
import { CustomIconService } from '../../services/custom_icon_service';
import { argbToCss } from '../../utils/tag_color';
import { CategoryGlyph } from './category_glyph';

const iconService = new CustomIconService();

export interface CategoryIconWidgetProps {
  category: Category | null | undefined;
  size: number;
  /** CSS colour of the glyph and the tile; the app's primary colour when absent. */
  primary?: string | null;
  showBackground?: boolean;
  /** A round tile; applies only behind a custom picture. */
  circular?: boolean;
}

function dataUrl(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:image/png;base64,${btoa(binary)}`;
}

/** The picture the stored path names as a data URL, or null while loading or when there is none to show. */
function useCustomPicture(category: Category | null | undefined): string | null {
  const path = category?.iconType === 'custom' ? category.customIconPath : null;
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    setUrl(null);
    if (path === null || path === undefined) return;
    let live = true;
    iconService
      .readIcon(path)
      .then((bytes) => live && bytes && setUrl(dataUrl(bytes)))
      .catch((error: unknown) => logger.warning('CategoryIcon', `读取自定义图标失败: ${path}`, error));
    return () => {
      live = false;
    };
    // A new row object (the list reloaded) reads again, so a picture cached meanwhile appears.
  }, [path, category]);
  return url;
}

export function CategoryIconWidget({
  category,
  size,
  primary,
  showBackground = false,
  circular = false,
}: CategoryIconWidgetProps) {
  const appPrimary = useAtomValue(primaryColorProvider);
  const color = primary ?? argbToCss(appPrimary);
  const isCustom = category?.iconType === 'custom' && category.customIconPath != null;
  const picture = useCustomPicture(category);
  const [broken, setBroken] = useState<string | null>(null);

  let content: ReactNode;
  if (isCustom) {
    content =
      picture && broken !== picture ? (
        <img
          src={picture}
          alt=""
          width={size}
          height={size}
          onError={() => setBroken(picture)}
          style={{ width: size, height: size, objectFit: 'cover', display: 'block', flexShrink: 0 }}
        />
      ) : (
        <CategoryGlyph glyph={fallbackGlyph} size={size} color={color} />
      );
  } else {
    content = <CategoryGlyph glyph={getCategoryIconData(category)} size={size} color={color} />;
  }
  if (!showBackground) return content;
  const radius = isCustom && circular ? size * 0.75 : size * 0.375;
  return (
    <div
      data-testid="category-icon-tile"
      style={{
        width: size * 1.5,
        height: size * 1.5,
        borderRadius: radius,
        background: alpha(color, 0.1),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {content}
    </div>
  );
}
