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

/** A handle kept by the report tab; `current` is the chart's capture while the chart is on screen. */
export class ChartHandle {
  private capture: ChartCapture | null = null;

  get current(): ChartCapture | null {
    return this.capture;
  }

  /** Called by the chart when it is drawn; the answer detaches it (only if no newer chart took its place). */
  attach(capture: ChartCapture): () => void {
    this.capture = capture;
    return () => {
      if (this.capture === capture) this.capture = null;
    };
  }
}
