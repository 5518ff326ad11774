// The history entry the shell pushes over itself, so that back turns into "press again to exit".

export interface ShellGuardState {
  shellGuard: true;
}

export const isShellGuard = (state: unknown) =>
  (state as Partial<ShellGuardState> | null)?.shellGuard === true;
