// The root router's navigation while the app's pages are mounted; null before and after. Only the
// second-factor handler asks it whether there is a page to show its dialog on.
export interface GlobalNavigator {
  navigate(to: string): void;
}

export const globalNavigatorKey: { current: GlobalNavigator | null } = { current: null };
