/*
 * Renders the quick-command bar inside a newly opened test app and checks what a user meets: the
 * titles and their order, the sideways scrolling, and the command handed to the callback on a tap.
 * Each case gets its own store, opened before it and disposed after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import type { AIQuickCommand } from '../../ai/core/ai_quick_commands';
import { systemLocalesProvider } from '../../providers/language_provider';
import type { AppStore } from '../../providers/store';
import { AIQuickCommandsBar } from './ai_quick_commands_bar';

let store: AppStore;

beforeEach(async () => {
  ({ store } = await openTestApp());
});
afterEach(() => store.dispose());

describe('AIQuickCommandsBar', () => {
  it('shows the six titles in order and calls back with the tapped command', () => {
    const tapped: AIQuickCommand[] = [];
    renderInApp(store, <AIQuickCommandsBar onCommandTap={(c) => tapped.push(c)} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual([
      'Financial Health Analysis',
      'Monthly Expense Summary',
      'Category Analysis',
      'Budget Planning',
      'Abnormal Expense Alert',
      'Saving Tips',
    ]);
    // Checks the style rule only; nothing is scrolled here.
    expect(getComputedStyle(screen.getByRole('toolbar')).overflowX).toBe('auto');
    fireEvent.click(screen.getByText('Budget Planning'));
    expect(tapped.map((c) => c.id)).toEqual(['budget_planning']);
  });

  it('shows the titles in Traditional Chinese', () => {
    // The locale is set before rendering, so the first render already uses it.
    act(() => store.set(systemLocalesProvider, ['zh-TW']));
    renderInApp(store, <AIQuickCommandsBar onCommandTap={() => undefined} />);
    // Index 2 is the third command, "Category Analysis" in the English list above.
    expect(screen.getAllByRole('button')[2].textContent).toBe('分類佔比分析');
  });
});
