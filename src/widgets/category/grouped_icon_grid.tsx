// The category editor's grid of built-in glyphs, one titled block per group of the kind. It keeps
// no selection of its own: the editor passes the selected name and redraws after a tap.
import { ButtonBase, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { localized } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../providers/language_provider';
import { getIconGroups } from '../../services/category_icon_picker_groups';
import { CategoryGlyph } from './category_glyph';

export interface GroupedIconGridProps {
  /** Highlighted cell; pass none while a custom picture is chosen. */
  selectedIcon: string | null | undefined;
  /**
   * Decides which groups are shown, and has no other effect on the grid.
   */
  kind: string;
  /**
   * Called on every tap with the cell's name, including a tap on the cell that is already
   * selected; the grid has no deselection of its own.
   */
  onIconSelected: (name: string) => void;
}

// The group titles in Traditional Chinese and English, by their stored Simplified title.
const groupTitles: Record<string, readonly [string, string]> = {
  基础: ['基礎', 'Basic'],
  餐饮美食: ['餐飲美食', 'Food & Dining'],
  交通出行: ['交通出行', 'Transport'],
  购物消费: ['購物消費', 'Shopping'],
  居住生活: ['居住生活', 'Home & Living'],
  通讯设备: ['通訊設備', 'Devices'],
  娱乐休闲: ['娛樂休閒', 'Entertainment'],
  健康医疗: ['健康醫療', 'Health'],
  教育学习: ['教育學習', 'Education'],
  宠物动物: ['寵物動物', 'Pets'],
  服装美容: ['服裝美容', 'Clothing & Beauty'],
  其他杂项: ['其他雜項', 'Other'],
  工作职业: ['工作職業', 'Work'],
  金融理财: ['金融理財', 'Finance'],
  奖励礼品: ['獎勵禮品', 'Rewards & Gifts'],
  投资收益: ['投資收益', 'Investments'],
  其他收入: ['其他收入', 'Other Income'],
};

/**
 * Draws the groups in the order getIconGroups returns them, six cells to a row. A tap only reports
 * the name; the highlight moves once the parent passes that name back as selectedIcon.
 */
export function GroupedIconGrid({ selectedIcon, kind, onIconSelected }: GroupedIconGridProps) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const titleOf = (title: string) => {
    // A title that is not in the table serves as its own translation, so a new group still gets a
    // heading, in its stored form. For 基础 the pair is 基礎 and Basic.
    const [zhTw, en] = groupTitles[title] ?? [title, title];
    return localized(l10n, title, zhTw, en);
  };
  const primary = theme.palette.primary.main;
  return (
    <div>
      {getIconGroups(kind).map((group) => (
        <section key={group.title} style={{ marginBottom: 16 }}>
          <Typography variant="subtitle2" component="h3" sx={{ fontWeight: 700, color: primary, mb: 1 }}>
            {titleOf(group.title)}
          </Typography>
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', gap: 8 }}>
            {group.icons.map((cell) => {
              // An exact match on the name, so null and undefined select nothing, and a name
              // present in two groups would be highlighted in both. The selected cell's border
              // grows from 1px to 2px; border-box sizing takes that from the inside, so the grid
              // doesn't shift.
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
