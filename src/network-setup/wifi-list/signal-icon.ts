/** Which parts of the signal icon are drawn solid; the others are drawn faint. */
export interface SignalIconParts {
  dot: boolean;
  smallArc: boolean;
  middleArc: boolean;
  largeArc: boolean;
}

/** The solid parts for a strength in bars: the icon has four parts, so five bars look like four. */
export function signalIconParts(bars: number): SignalIconParts {
  return { dot: bars >= 1, smallArc: bars >= 2, middleArc: bars >= 3, largeArc: bars >= 4 };
}
