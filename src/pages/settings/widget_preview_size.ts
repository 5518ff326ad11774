// The preview on the widget page: the width it is given less 32, at most 400, twice as wide as high.

export function widgetPreviewSize(available: number): { width: number; height: number } {
  const width = Math.min(Math.max(available - 32, 0), 400);
  return { width, height: width / 2 };
}
