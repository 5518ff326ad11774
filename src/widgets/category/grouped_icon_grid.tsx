// The category editor's grid of built-in glyphs, one titled block per group of the kind. It keeps
// no selection of its own: the editor passes the selected name and redraws after a tap.
import { ButtonBase, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { getIconGroups } from '../../services/category_icon_picker_groups';
import { CategoryGlyph } from './category_glyph';

export interface GroupedIconGridProps {
  /** Highlighted cell; pass none while a custom picture is chosen. */
  selectedIcon: string | null | undefined;
  kind: string;
  onIconSelected: (name: string) => void;
}

export function GroupedIconGrid({ selectedIcon, kind, onIconSelected }: GroupedIconGridProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <div>
      {getIconGroups(kind).map((group) => (
        <section key={group.title} style={{ marginBottom: 16 }}>
          <Typography variant="subtitle2" component="h3" sx={{ fontWeight: 700, color: primary, mb: 1 }}>
            {group.title}
          </Typography>
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', gap: 8 }}>
            {group.icons.map((cell) => {
              const selected = cell.name === selectedIcon;
              return (
                <ButtonBase
                  key={cell.name}
                  aria-label={cell.name}
                  aria-pressed={selected}
                  onClick={() => onIconSelected(cell.name)}
                  sx={{
                    aspectRatio: '1',
                    borderRadius: '8px',
                    overflow: 'hidden',
                    boxSizing: 'border-box',
                    background: selected ? alpha(primary, 0.1) : 'transparent',
                    border: selected ? `2px solid ${primary}` : `1px solid ${alpha('#9E9E9E', 0.3)}`,
                  }}
                >
                  <CategoryGlyph
                    glyph={cell.icon}
                    size={20}
                    color={selected ? primary : theme.palette.action.active}
                  />
                </ButtonBase>
              );
            })}
          </div>
        </section>
      ))}
    </div>
  );
}
