import { Locator } from 'playwright-core';

/** A straight run of colours in RGB, such as the two ends of a column's gradient fill. */
export interface ColourRun {
  from: string;
  to: string;
}

/** How many pixels of a canvas lie on a colour run, split by how opaque they were drawn. */
export interface CanvasCount {
  width: number;
  height: number;
  /** Pixels drawn at all (alpha above 0). */
  painted: number;
  /** Pixels of the run drawn fully opaque (alpha above 230). */
  opaque: number;
  /** Pixels of the run drawn translucent, as a period drawn at reduced opacity is (alpha 140 to 215). */
  translucent: number;
}

/**
 * Counts the pixels of a canvas whose colour lies within a small distance of the run, reading the
 * canvas's own pixels, so that what is counted is what Chromium drew.
 */
export async function countColour(canvas: Locator, run: ColourRun, tolerance = 28): Promise<CanvasCount> {
  return canvas.evaluate(
    (element, args) => {
      const parse = (hex: string): number[] => {
        const h = hex.replace('#', '');
        const full =
          h.length === 3
            ? h
                .split('')
                .map((c) => c + c)
                .join('')
            : h;
        return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
      };
      const a = parse(args.run.from);
      const b = parse(args.run.to);
      const ab = [b[0] - a[0], b[1] - a[1], b[2] - a[2]];
      const abLength = ab[0] ** 2 + ab[1] ** 2 + ab[2] ** 2;
      const distance = (p: number[]): number => {
        const ap = [p[0] - a[0], p[1] - a[1], p[2] - a[2]];
        const t =
          abLength === 0
            ? 0
            : Math.min(1, Math.max(0, (ap[0] * ab[0] + ap[1] * ab[1] + ap[2] * ab[2]) / abLength));
        const q = [a[0] + t * ab[0], a[1] + t * ab[1], a[2] + t * ab[2]];
        return Math.hypot(p[0] - q[0], p[1] - q[1], p[2] - q[2]);
      };
      const c = element as HTMLCanvasElement;
      const context = c.getContext('2d');
      const result = { width: c.width, height: c.height, painted: 0, opaque: 0, translucent: 0 };
      if (!context || c.width === 0 || c.height === 0) return result;
      const data = context.getImageData(0, 0, c.width, c.height).data;
      for (let i = 0; i < data.length; i += 4) {
        const alpha = data[i + 3];
        if (alpha === 0) continue;
        result.painted++;
        if (distance([data[i], data[i + 1], data[i + 2]]) > args.tolerance) continue;
        if (alpha > 230) result.opaque++;
        else if (alpha >= 140 && alpha <= 215) result.translucent++;
      }
      return result;
    },
    { run, tolerance },
  );
}
