// Runs the start-up steps in order. A step that throws (or rejects) is reported through its own
// failure handler and the start goes on with the next one; a failing report is swallowed too.

export interface StartupStep {
  readonly name: string;
  /** Awaited before the next step; a step that must not hold up the start returns at once. */
  run(): void | Promise<void>;
  onFailure(error: unknown): void;
}

export async function runStartupSteps(steps: readonly StartupStep[]): Promise<void> {
  for (const step of steps) {
    try {
      await step.run();
    } catch (error) {
      try {
        step.onFailure(error);
      } catch {
        // Reporting must not stop the start either.
      }
    }
  }
}
