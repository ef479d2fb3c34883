/** A chart drawn as a PNG picture: its bytes and its size in pixels. */
export interface ChartImage {
  readonly png: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** What a chart on screen offers for export: a picture of itself once it is fully drawn. */
export interface ChartCapture {
  capture(pixelRatio: number): Promise<ChartImage>;
}

/** A handle kept by the report tab; `current` is set while the chart is on screen. */
export interface ChartHandle {
  current: ChartCapture | null;
}
