// Touch feedback of the entry screens. The web offers vibration where the device has it; there is
// no system click sound to play.

/** A selection click: the operator and equals keys. */
export function selectionClick(): void {
  navigator.vibrate?.(5);
}

/** A light tap: "Finish" and a completed save. */
export function lightImpact(): void {
  navigator.vibrate?.(12);
}
