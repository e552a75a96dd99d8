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

/** Frames after which a chart that is still moving is a fault: Chart.js's own animations last a second. */
const MOST_FRAMES = 600;

/**
 * Counts the pixels of a canvas whose colour lies within a small distance of the run, reading the
 * canvas's own pixels, so that what is counted is what Chromium drew. The count is taken once the
 * drawing stands still, the same on two animation frames in a row: Chart.js moves columns into their
 * new places over many frames, and a count taken in between reads half-moved columns.
 */
export async function countColour(canvas: Locator, run: ColourRun, tolerance = 28): Promise<CanvasCount> {
  const [a, b] = [rgb(run.from), rgb(run.to)];
  // The page function is written without inner named functions: the TypeScript loader would name
  // them through a helper that does not exist in the page.
  return canvas.evaluate(
    async (element, { a, b, tolerance, mostFrames }) => {
      const c = element as HTMLCanvasElement;
      const ab = [b[0] - a[0], b[1] - a[1], b[2] - a[2]];
      const abLength = ab[0] ** 2 + ab[1] ** 2 + ab[2] ** 2;
      let previous: CanvasCount | undefined;
      for (let frame = 0; frame < mostFrames; frame++) {
        // One read a frame: between two reads a moving chart has drawn once more.
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const result = { width: c.width, height: c.height, painted: 0, opaque: 0, translucent: 0 };
        const context = c.getContext('2d');
        const data =
          context && c.width > 0 && c.height > 0 ? context.getImageData(0, 0, c.width, c.height).data : [];
        for (let i = 0; i < data.length; i += 4) {
          const alpha = data[i + 3];
          if (alpha === 0) continue;
          result.painted++;
          // Distance from the pixel to the nearest colour of the run.
          const ap = [data[i] - a[0], data[i + 1] - a[1], data[i + 2] - a[2]];
          const along = abLength === 0 ? 0 : (ap[0] * ab[0] + ap[1] * ab[1] + ap[2] * ab[2]) / abLength;
          const t = Math.min(1, Math.max(0, along));
          const distance = Math.hypot(ap[0] - t * ab[0], ap[1] - t * ab[1], ap[2] - t * ab[2]);
          if (distance > tolerance) continue;
          if (alpha > 230) result.opaque++;
          else if (alpha >= 140 && alpha <= 215) result.translucent++;
        }
        if (
          previous &&
          (Object.keys(result) as (keyof CanvasCount)[]).every((k) => result[k] === previous?.[k])
        )
          return result;
        previous = result;
      }
      throw new Error(`the canvas was still changing after ${mostFrames} frames`);
    },
    { a, b, tolerance, mostFrames: MOST_FRAMES },
  );
}

/** "#rgb" or "#rrggbb" as its three channels. */
function rgb(hex: string): [number, number, number] {
  const digits = hex.replace('#', '');
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number];
}
