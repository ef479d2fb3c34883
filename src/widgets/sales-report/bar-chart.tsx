/*
 * Draws one sales series as horizontal bars in an SVG and lets an owner capture the result as an
 * image. The layout is worked out from fixed sizes and the number of bars, while a timer hook
 * feeds a progress from 0 to 1 that scales bar lengths and fades in their value labels. Through an
 * effect the chart attaches a capture function to the handle it is given; that function waits for
 * the hook's promise before it photographs the host view.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Svg, { G, Line, Rect, Text as SvgText } from 'react-native-svg';

import type { ChartHandle } from '@/models/chart-image';
import { axisTicks, type ChartSeries } from '@/models/sales-chart';
import type { ViewCapture } from '@/platform/capture/types';
import { AppColor, BasicColors } from '@/styles/app-color';

export const GROW_IN_MS = 1500;
/**
 * Sizes are in SVG units. Of the 360 across, 44 go to the category labels and 56 to the value
 * labels right of the bars, which leaves 260 for the plot.
 */
const WIDTH = 360;
const LEGEND = 36;
const CATEGORY_AXIS = 44;
const LABEL_ROOM = 56;
/**
 * Height given to one bar along the category axis. A bar of 30 is centred in it, so 27 stay free
 * on either side.
 */
const SLOT = 84;
const BAR = 30;
const VALUE_AXIS = 32;
const LABEL_COLOR = 'rgba(0, 0, 0, 0.87)';
const AXIS_COLOR = '#757575';
// A rotated category label has the slot's height to run along.
const MAX_CATEGORY_CHARACTERS = 12;

export type BarChartProps = {
  series: ChartSeries;
  /** Set to this chart's capture while it is on screen. */
  handle: ChartHandle;
  viewCapture: ViewCapture;
  testID?: string;
};

/** A horizontal bar chart drawn as one SVG, so the phone and the browser draw it alike and both can capture it. */
export function BarChart({ series, handle, viewCapture, testID }: BarChartProps) {
  const host = useRef<View>(null);
  const { progress, finished } = useGrowIn(GROW_IN_MS);
  // The drawing grows with the data: two bars give 36 + 2 * 84 + 32 = 236, with the value axis at
  // y = 204.
  const height = LEGEND + series.bars.length * SLOT + VALUE_AXIS;
  const plotWidth = WIDTH - CATEGORY_AXIS - LABEL_ROOM;
  // Maps a value to a horizontal position: 50 with a maximum of 100 lands at 44 + 0.5 * 260 = 174.
  // Negative values are held at the axis. The maximum is the divisor, so it must be above zero.
  const x = (value: number) => CATEGORY_AXIS + (Math.max(0, value) / series.maximum) * plotWidth;
  const ticks = axisTicks(series.maximum);
  const axisY = LEGEND + series.bars.length * SLOT;

  // What attach returns becomes the effect's cleanup. The height is a dependency because the
  // capture closes over it: when the number of bars changes, a capture with the new size is
  // attached.
  useEffect(() => {
    const capture = {
      // Taken once the bars have grown in full, never mid-animation.
      capture: async (pixelRatio: number) => {
        await finished;
        return viewCapture.capture(host.current, { width: WIDTH, height }, pixelRatio);
      },
    };
    return handle.attach(capture);
  }, [handle, viewCapture, finished, height]);

  // The SVG is hidden from screen readers, so this one sentence has to carry the name, every bar
  // and the end of the scale.
  const description = `${series.name}: ${series.bars
    .map((bar) => `${bar.category} ${bar.label}`)
    .join(', ')}. Eje de valores hasta ${formatTick(series.maximum)}`;

  // The host view is kept from being collapsed, because a native view optimised away would leave
  // the capture nothing to point at.
  return (
    <ScrollView horizontal tabIndex={0} style={styles.scroller} contentContainerStyle={styles.content}>
      <View ref={host} collapsable={false} accessible role="img" aria-label={description} testID={testID}>
        <Svg width={WIDTH} height={height} viewBox={`0 0 ${WIDTH} ${height}`} aria-hidden>
          <Rect x={0} y={0} width={WIDTH} height={height} fill={BasicColors.white} />
          <Rect x={CATEGORY_AXIS} y={12} width={14} height={14} fill={AppColor.secondaryColor.main} />
          <SvgText
            x={CATEGORY_AXIS + 20}
            y={24}
            fontSize={14}
            fill={LABEL_COLOR}
            fontFamily="Helvetica, Arial, sans-serif"
          >
            {series.name}
          </SvgText>
          {ticks.map((tick) => (
            <G key={tick}>
              <Line x1={x(tick)} y1={LEGEND} x2={x(tick)} y2={axisY} stroke="#E0E0E0" strokeWidth={1} />
              <SvgText
                x={x(tick)}
                y={axisY + 18}
                fontSize={11}
                textAnchor="middle"
                fill={AXIS_COLOR}
                fontFamily="Helvetica, Arial, sans-serif"
              >
                {formatTick(tick)}
              </SvgText>
            </G>
          ))}
          <Line
            x1={CATEGORY_AXIS}
            y1={LEGEND}
            x2={CATEGORY_AXIS}
            y2={axisY}
            stroke={AXIS_COLOR}
            strokeWidth={1}
          />
          <Line
            x1={CATEGORY_AXIS}
            y1={axisY}
            x2={WIDTH - LABEL_ROOM}
            y2={axisY}
            stroke={AXIS_COLOR}
            strokeWidth={1}
          />
          {series.bars.map((bar, index) => {
            // Centre of this bar's slot: the second bar (index 1) sits at 36 + 84 + 42 = 162.
            const middle = LEGEND + index * SLOT + SLOT / 2;
            // Only the length past the axis is scaled: a bar due to end at 174 reaches 44 + 130 *
            // 0.5 = 109 at half progress, and its label moves along with it.
            const end = CATEGORY_AXIS + (x(bar.value) - CATEGORY_AXIS) * progress;
            return (
              <G key={`${index}-${bar.category}`}>
                <SvgText
                  x={CATEGORY_AXIS - 10}
                  y={middle}
                  fontSize={12}
                  textAnchor="middle"
                  fill={LABEL_COLOR}
                  rotation={-90}
                  originX={CATEGORY_AXIS - 10}
                  originY={middle}
                  fontFamily="Helvetica, Arial, sans-serif"
                >
                  {shortCategory(bar.category)}
                </SvgText>
                <Rect
                  x={CATEGORY_AXIS}
                  y={middle - BAR / 2}
                  width={Math.max(0, end - CATEGORY_AXIS)}
                  height={BAR}
                  fill={AppColor.secondaryColor.main}
                />
                <SvgText
                  x={end + 4}
                  y={middle + 5}
                  fontSize={14}
                  fill={LABEL_COLOR}
                  opacity={progress}
                  fontFamily="Helvetica, Arial, sans-serif"
                >
                  {bar.label}
                </SvgText>
              </G>
            );
          })}
        </Svg>
      </View>
    </ScrollView>
  );
}

/**
 * Splits by code point, so a surrogate pair is not cut in half. Twelve characters stay as they
 * are; thirteen become the first eleven plus the ellipsis, twelve again.
 */
function shortCategory(category: string): string {
  const characters = [...category];
  return characters.length <= MAX_CATEGORY_CHARACTERS
    ? category
    : `${characters.slice(0, MAX_CATEGORY_CHARACTERS - 1).join('')}…`;
}

/**
 * Rounds to at most two decimals without padding: 33.333 gives "33.33" and 2.5 stays "2.5".
 */
const formatTick = (value: number) => String(Math.round(value * 100) / 100);

/** Grows from 0 to 1 over `duration`; `finished` settles when the bars are drawn in full. */
function useGrowIn(duration: number) {
  const [progress, setProgress] = useState(0);
  // The state initializer keeps one promise and its resolver for the component's life. A promise
  // runs its executor at once, so finish is already the real resolver when it is returned.
  const [{ finished, finish }] = useState(() => {
    let finish: () => void = () => undefined;
    const finished = new Promise<void>((resolve) => (finish = resolve));
    return { finished, finish };
  });
  useEffect(() => {
    // Progress follows elapsed time, not the number of steps, so late timers make the growth
    // coarser but not slower: 750 ms into 1500 gives 0.5.
    const start = Date.now();
    let frame: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      const next = Math.min(1, (Date.now() - start) / duration);
      setProgress(next);
      if (next < 1) frame = setTimeout(step, 16);
      else finish();
    };
    step();
    // Cancels the pending step, so that no timer goes on setting state after an unmount or a
    // change of duration.
    return () => clearTimeout(frame);
  }, [duration, finish]);
  return { progress, finished };
}

const styles = StyleSheet.create({
  scroller: { flexGrow: 0, marginVertical: 8 },
  content: { flexGrow: 1, justifyContent: 'center' },
});
