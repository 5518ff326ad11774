// A tag as a small pill in its own colour, and the compact row of chips that transaction rows
// carry. Every tag view turns a stored colour text into a colour with `parseTagColor`.
import { ButtonBase } from '@mui/material';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { QuillTokens } from '../../styles/quill_tokens';
import { argbToCss, parseTagColor, type Argb } from '../../utils/tag_color';

export const TagChipSize = { small: 'small', medium: 'medium', large: 'large' } as const;
export type TagChipSize = (typeof TagChipSize)[keyof typeof TagChipSize];

const metrics: Record<TagChipSize, { height: number; fontSize: number; padding: number }> = {
  small: { height: 20, fontSize: 11, padding: 8 },
  medium: { height: 28, fontSize: 13, padding: 12 },
  large: { height: 36, fontSize: 15, padding: 16 },
};

/** The colour of a tag's stored text; the theme's primary colour where the text gives none. */
export function tagColorOf(
  theme: Theme,
  color: string | null | undefined,
): { css: (opacity?: number) => string } {
  const argb: Argb | null = parseTagColor(color);
  if (argb === null) {
    const primary = theme.palette.primary.main;
    return { css: (opacity = 1) => (opacity === 1 ? primary : alpha(primary, opacity)) };
  }
  return { css: (opacity = 1) => argbToCss(argb, opacity) };
}

export interface TagChipProps {
  name: string;
  color?: string | null;
  onTap?: () => void;
  selected?: boolean;
  size?: TagChipSize;
}

export function TagChip({ name, color, onTap, selected = false, size = 'medium' }: TagChipProps) {
  const theme = useTheme();
  const dark = QuillTokens.isDark(theme);
  const c = tagColorOf(theme, color);
  const m = metrics[size];
  const background = selected ? (dark ? 0.3 : 0.2) : dark ? 0.15 : 0.1;
  return (
    <ButtonBase
      component="span"
      disabled={!onTap}
      onClick={onTap}
      data-testid="tag-chip"
      aria-pressed={onTap ? selected : undefined}
      // Inline rather than `sx`: rows draw chips by the hundred, and `sx` would be serialised for
      // each. The colour holds in every state, a disabled chip's too.
      style={{
        height: m.height,
        padding: `0 ${m.padding}px`,
        boxSizing: 'border-box',
        borderRadius: `${m.height / 2}px`,
        border: `1.5px solid ${selected ? c.css() : 'transparent'}`,
        background: c.css(background),
        color: c.css(),
        fontFamily: theme.typography.fontFamily,
        fontSize: m.fontSize,
        fontWeight: selected ? 600 : 400,
        lineHeight: 1,
        whiteSpace: 'nowrap',
        flexShrink: 0,
      }}
    >
      {name}
    </ButtonBase>
  );
}

export interface TagChipListTag {
  readonly id: number;
  readonly name: string;
  readonly color?: string | null;
}

export interface TagChipListProps {
  tags: readonly TagChipListTag[];
  /** How many chips are shown; a "+n" chip counts the rest. */
  maxDisplay?: number;
  onTagTap?: (id: number, name: string) => void;
  size?: TagChipSize;
  spacing?: number;
}

export function TagChipList({
  tags,
  maxDisplay = 2,
  onTagTap,
  size = 'small',
  spacing = 4,
}: TagChipListProps) {
  const theme = useTheme();
  if (tags.length === 0) return null;
  const shown = tags.slice(0, maxDisplay);
  const hidden = tags.length - shown.length;
  const dark = QuillTokens.isDark(theme);
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: spacing }}>
      {shown.map((tag) => (
        <TagChip
          key={tag.id}
          name={tag.name}
          color={tag.color}
          size={size}
          onTap={onTagTap ? () => onTagTap(tag.id, tag.name) : undefined}
        />
      ))}
      {hidden > 0 && (
        <span
          data-testid="tag-chip-more"
          style={{
            height: 20,
            padding: '0 8px',
            boxSizing: 'border-box',
            display: 'inline-flex',
            alignItems: 'center',
            borderRadius: 10,
            fontFamily: theme.typography.fontFamily,
            fontSize: 11,
            color: QuillTokens.textSecondary(theme),
            background: dark ? 'rgba(255, 255, 255, 0.1)' : 'rgba(0, 0, 0, 0.06)',
          }}
        >
          +{hidden}
        </span>
      )}
    </div>
  );
}
