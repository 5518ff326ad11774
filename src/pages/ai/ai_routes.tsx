// The AI settings pages as routes of the page stack.
import type { RouteObject } from 'react-router';
import { AIPromptEditPage } from './ai_prompt_edit_page';
import { AIProviderEditPage } from './ai_provider_edit_page';
import { AIProviderManagePage } from './ai_provider_manage_page';
import { AISettingsPage } from './ai_settings_page';

/**
 * Binds each relative path to its page; the absolute constants in ai_widgets, such as
 * '/ai/providers', must match these entries under a root parent, so change both together.
 */
export const aiRoutes: RouteObject[] = [
  { path: 'ai/settings', element: <AISettingsPage /> },
  { path: 'ai/providers', element: <AIProviderManagePage /> },
  { path: 'ai/providers/edit', element: <AIProviderEditPage /> },
  { path: 'ai/prompt', element: <AIPromptEditPage /> },
];
