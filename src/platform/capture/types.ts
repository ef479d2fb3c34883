import type { ChartImage } from '@/models/chart-image';

/** Takes a picture of a drawn view: its whole drawing, even the part scrolled out of sight. */
export interface ViewCapture {
  /**
   * `target` is the view's host instance (a native view, or the page element in the browser); `size` its
   * layout size in logical pixels. The picture is `pixelRatio` times that size, as a PNG.
   */
  capture(target: unknown, size: { width: number; height: number }, pixelRatio: number): Promise<ChartImage>;
}
