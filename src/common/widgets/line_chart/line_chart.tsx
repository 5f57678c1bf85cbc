/*
 * Draws a line chart as SVG and shows a tooltip while it is touched. The outer component measures
 * itself first and mounts the memoised body once it has a width. The body turns dates into x
 * positions, gathers them with the values and axis ranges into a target frame, and draws from the
 * frame that useTween returns, so lines, grid, labels and tooltip share one set of scales. A touch
 * stores just a pixel x; the matching record is looked up again on each render.
 */
import { memo, useId, useMemo, useState } from "react";
import { Platform, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from "react-native";
import Svg, { Circle, ClipPath, Defs, G, Line, Path, Rect, Text as SvgText } from "react-native-svg";

import { realText } from "../../helper/format";
import { fonts } from "../../styles/theme";
import {
  areaBetweenPath,
  axisValues,
  bottomLabels,
  CHART,
  gridValues,
  isolatedPoints,
  linearScale,
  linePath,
  nearestX,
  plotBox,
  thinEvery,
  xDomain,
  xPositions,
  yDomain,
  type ChartLine,
  type FillBetween,
} from "./geometry";
import { useTween, type ChartFrame } from "./use_tween";

export type { ChartLine, FillBetween } from "./geometry";

/**
 * The body memoises on the identity of these arrays. Keep them stable while the data is unchanged,
 * since a new array leads to a new target frame.
 */
export interface LineChartProps {
  /** Each record's date, in record order. */
  dates: readonly string[];
  /** The x labels (each record's date); a record's x is the first label equal to its date. */
  xLabels: readonly string[];
  /**
   * Values are matched to dates by index, and a line shorter than the dates ends in gaps. Later
   * lines are painted over earlier ones.
   */
  lines: ChartLine[];
  /** The y axis runs from the first to the last of these. */
  yLabels: readonly number[];
  /** Left labels at every multiple of this. */
  leftInterval: number;
  /** Width kept for the left labels. */
  leftReserved: number;
  /**
   * Painted beneath the lines, and left out when either index has no line.
   */
  fill?: FillBetween;
  /** Take the largest 1.2 : 1 box that fits the parent (which must give a height) instead of the full width. */
  fit?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * Whole layout units, rounded down.
 */
interface Size {
  width: number;
  height: number;
}

/** A line chart drawn with SVG: monotone or straight lines, an optional fill between two, dashed grid, axes and touch tooltips. */
export function LineChart(props: LineChartProps) {
  // Stays null until the first layout, so nothing is drawn at a guessed size.
  const [size, setSize] = useState<Size | null>(null);
  // In a 300 by 200 parent, fit takes min(300, 200 * 1.2) = 240 and gives 240 by 200. Without fit
  // the width of 300 decides and the height becomes 250.
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    const w = props.fit ? Math.min(width, height * CHART.aspectRatio) : width;
    const next = { width: Math.floor(w), height: Math.floor(w / CHART.aspectRatio) };
    // A new object would count as a state change even with equal numbers, so an unchanged
    // measurement must not be stored again.
    if (!size || size.width !== next.width || size.height !== next.height) setSize(next);
  };
  return (
    <View
      style={props.fit ? styles.fit : styles.byWidth}
      onLayout={onLayout}
      accessibilityRole={props.accessibilityLabel ? "image" : undefined}
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
    >
      {size && size.width > 0 ? <ChartBody {...props} width={size.width} height={size.height} /> : null}
    </View>
  );
}

/**
 * Kept in pixels rather than as a record, so a held touch is resolved against whatever frame is
 * current.
 */
interface Touch {
  x: number;
}

const ChartBody = memo(function ChartBody(props: LineChartProps & Size) {
  const { width, height, dates, xLabels, lines, yLabels, leftInterval, leftReserved, fill } = props;
  const xs = useMemo(() => xPositions(dates, xLabels), [dates, xLabels]);
  // Holds data units, not pixels, so resizing the chart does not produce a new target.
  const target = useMemo<ChartFrame>(() => {
    const xd = xDomain(xs);
    const yd = yDomain(yLabels);
    return { xs, lines: lines.map((l) => l.values), xMin: xd.min, xMax: xd.max, yMin: yd.min, yMax: yd.max };
  }, [xs, lines, yLabels]);
  const frame = useTween(target, CHART.transitionMs);
  const [touch, setTouch] = useState<Touch | null>(null);

  const box = plotBox(width, height, leftReserved);
  // Taken from the frame, not the target, so the scales match the points drawn in the same render.
  const xd = { min: frame.xMin, max: frame.xMax };
  const yd = { min: frame.yMin, max: frame.yMax };
  const sx = linearScale(xd, box.left, box.right);
  // SVG y grows downwards, so the smallest value maps to the bottom edge and the largest to the
  // top.
  const sy = linearScale(yd, box.bottom, box.top);
  const plotW = box.right - box.left;
  const plotH = box.bottom - box.top;

  // Each line gets one point per x. A missing value becomes NaN, which breaks the path instead of
  // pulling it to zero.
  const pixelLines = frame.lines.map((values) => frame.xs.map((x, j) => ({ x: sx(x), y: sy(values[j] ?? NaN) })));

  const left = useMemo(() => {
    const values = axisValues({ min: frame.yMin, max: frame.yMax }, leftInterval);
    // Pixels between neighbouring labels. For 0 to 2000 by 100 on a plot 150 high this is 7.5,
    // under the 11 needed, so k is 2 and the labels read 0, 200, 400 and so on.
    const spacing = (leftInterval / (frame.yMax - frame.yMin || 1)) * plotH;
    const k = thinEvery(values.length, spacing, CHART.labelSize + 3);
    // Tests the multiple of the interval rather than the array index, so the same labels survive
    // when the axis start moves.
    return values.filter((v) => Math.round(v / leftInterval) % k === 0);
  }, [frame.yMin, frame.yMax, leftInterval, plotH]);

  const bottom = useMemo(() => {
    const labels = bottomLabels({ min: frame.xMin, max: frame.xMax }, xLabels);
    // Text width is estimated from the longest label at 0.6 of the font size per character. Ten
    // characters need 10 * 8 * 0.6 + 4 = 52; at 10 pixels per position, k is 6 and labels stay at
    // x 0, 6, 12.
    const longest = labels.reduce((m, l) => Math.max(m, l.text.length), 0);
    const spacing = plotW / (frame.xMax - frame.xMin || 1);
    const k = thinEvery(labels.length, spacing, longest * CHART.labelSize * 0.6 + 4);
    return labels.filter((l) => l.x % k === 0);
  }, [frame.xMin, frame.xMax, xLabels, plotW]);

  const grid = gridValues(yd);
  // React ids can contain colons, which do not belong in a url(#…) reference. One id per chart
  // keeps several charts on a page from sharing a clip area.
  const clipId = `plot${useId().replace(/[^A-Za-z0-9]/g, "")}`;

  // Runs the x scale backwards. With a plot from 68 to 342 and a range of 0 to 3, a touch at 205
  // is halfway, so 1.5; on such a tie the position that comes first in the list wins.
  const touchedX = touch ? nearestX(frame.xs, xd.min + ((touch.x - box.left) / (plotW || 1)) * (xd.max - xd.min)) : undefined;
  const touched =
    touchedX === undefined
      ? []
      : lines
          .map((l, i) => {
            // Exact matching works because nearestX returns an element of this same array. When
            // several records share a date, the first one supplies the value.
            const j = frame.xs.indexOf(touchedX);
            // The frame may hold fewer lines than the props, hence the optional access. Lines with
            // a gap here drop out of the tooltip.
            const v = frame.lines[i]?.[j];
            return v === undefined || !Number.isFinite(v) ? null : { color: l.color, value: v, y: sy(v) };
          })
          .filter((t): t is { color: string; value: number; y: number } => t !== null);

  // The coordinate is relative to the touch surface, which covers the whole chart, so it can be
  // compared with the plot box directly.
  const onTouch = (e: GestureResponderEvent) => setTouch({ x: e.nativeEvent.locationX });
  const endTouch = () => setTouch(null);

  return (
    <View style={{ width, height }}>
      <Svg width={width} height={height} style={styles.svg}>
        <Defs>
          <ClipPath id={clipId}>
            <Rect x={box.left - 2} y={box.top - 2} width={plotW + 4} height={plotH + 4} />
          </ClipPath>
        </Defs>
        {grid.map((y) => (
          <Line
            key={`g${y}`}
            x1={box.left}
            x2={box.right}
            y1={sy(y)}
            y2={sy(y)}
            stroke={CHART.gridColor}
            strokeWidth={CHART.gridWidth}
            strokeDasharray={CHART.gridDash}
          />
        ))}
        {left.map((v) => (
          <SvgText
            key={`l${v}`}
            x={box.left - CHART.leftLabelGap}
            y={sy(v) + CHART.labelSize * 0.35}
            fontSize={CHART.labelSize}
            fontFamily={fonts.regular}
            fill="#000000"
            textAnchor="end"
          >
            {realText(v)}
          </SvgText>
        ))}
        {bottom.map((l) => {
          // The label is centred on x and turned about its own middle, a little above the
          // baseline, so the tilt does not shift it away from its position.
          const x = sx(l.x);
          const y = box.bottom + CHART.bottomLabelGap + CHART.labelSize;
          return (
            <SvgText
              key={`b${l.x}`}
              x={x}
              y={y}
              fontSize={CHART.labelSize}
              fontFamily={fonts.regular}
              fontWeight="400"
              fill="#000000"
              textAnchor="middle"
              transform={`rotate(${CHART.bottomLabelAngle} ${x} ${y - CHART.labelSize * 0.35})`}
            >
              {l.text}
            </SvgText>
          );
        })}
        <G clipPath={`url(#${clipId})`}>
          {fill && pixelLines[fill.from] && pixelLines[fill.to] ? (
            <Path
              testID="chart-fill"
              d={areaBetweenPath(pixelLines[fill.from], lines[fill.from].curved, pixelLines[fill.to], lines[fill.to].curved)}
              fill={fill.color}
              fillOpacity={fill.opacity}
              stroke="none"
            />
          ) : null}
          {pixelLines.map((pts, i) =>
            lines[i] ? (
              <Path
                key={`p${i}`}
                testID={`chart-line-${i}`}
                d={linePath(pts, lines[i].curved)}
                stroke={lines[i].color}
                strokeWidth={lines[i].width ?? CHART.lineWidth}
                strokeLinecap="round"
                strokeLinejoin="round"
                fill="none"
              />
            ) : null,
          )}
          {/* a day with no logged neighbour (a one-day range, a gap) as a dot the size of a touched point */}
          {pixelLines.map((pts, i) =>
            lines[i] ? isolatedPoints(pts).map((p, k) => <Circle key={`o${i}-${k}`} cx={p.x} cy={p.y} r={3} fill={lines[i].color} />) : null,
          )}
        </G>
        {touchedX !== undefined && touched.length > 0 ? (
          <Tooltip x={sx(touchedX)} box={box} width={width} date={xLabels[touchedX] ?? ""} items={touched} />
        ) : null}
      </Svg>
      <View
        style={StyleSheet.absoluteFill}
        // a pointer-only surface: on the web a label on a plain box is not allowed and tells a screen reader nothing
        accessibilityLabel={props.accessibilityLabel && Platform.OS !== "web" ? `${props.accessibilityLabel} touch area` : undefined}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={onTouch}
        onResponderMove={onTouch}
        onResponderRelease={endTouch}
        onResponderTerminate={endTouch}
        onResponderTerminationRequest={() => true}
      />
    </View>
  );
});

/**
 * The value stays in data units for the text, while y is already in pixels for the dot.
 */
interface TipItem {
  color: string;
  value: number;
  y: number;
}

/**
 * The box height and the text baselines both derive from these numbers, so they have to change
 * together.
 */
const TIP = { pad: 6, line: 15, size: 12, bg: "#455A64" };

/** The touched points: a vertical guide, a dot per line and a box with the date and each value in its line's colour. */
function Tooltip({ x, box, width, date, items }: { x: number; box: { top: number; bottom: number }; width: number; date: string; items: TipItem[] }) {
  // Formatted once, so the strings that set the box width are the ones drawn.
  const texts = items.map((i) => realText(i.value));
  // Widths are estimated per character, not measured. A ten-character date gives 10 * 0.55 * 10 =
  // 55, so the box is at least 67 wide with padding.
  const longest = Math.max(date.length * 0.55 * 10, ...texts.map((t) => t.length * 0.62 * TIP.size));
  const w = longest + TIP.pad * 2;
  // With a date and two values: 12 + 13 + 30 = 55. Without a date its row is dropped here and in
  // the baselines below.
  const h = TIP.pad * 2 + (date ? TIP.line - 2 : 0) + items.length * TIP.line;
  // Sits 10 above the highest dot but never above the chart: a dot at 40 with a box of 55 would
  // give -25, so 0 is used. Needs at least one item, which the body checks before mounting.
  const top = Math.max(0, Math.min(...items.map((i) => i.y)) - h - 10);
  // Centred on the guide, then kept 2 inside the chart. At x 342 in a width of 360, a box of 67
  // moves from 308.5 to 291. If the box is wider than the chart, the left margin wins.
  const leftX = Math.max(2, Math.min(width - w - 2, x - w / 2));
  return (
    <G testID="chart-tooltip">
      <Line x1={x} x2={x} y1={box.top} y2={box.bottom} stroke="#90A4AE" strokeWidth={1} />
      {items.map((i, k) => (
        <Circle key={`d${k}`} cx={x} cy={i.y} r={4} fill={i.color} stroke="#FFFFFF" strokeWidth={1.5} />
      ))}
      <Rect x={leftX} y={top} width={w} height={h} rx={6} fill={TIP.bg} fillOpacity={0.94} />
      {date ? (
        <SvgText x={leftX + w / 2} y={top + TIP.pad + 9} fontSize={10} fontFamily={fonts.regular} fill="#FFFFFF" textAnchor="middle">
          {date}
        </SvgText>
      ) : null}
      {items.map((i, k) => (
        <SvgText
          key={`t${k}`}
          x={leftX + w / 2}
          y={top + TIP.pad + (date ? TIP.line - 2 : 0) + (k + 1) * TIP.line - 3}
          fontSize={TIP.size}
          fontFamily={fonts.bold}
          fontWeight="700"
          fill={i.color === "#000000" ? "#FFFFFF" : i.color}
          textAnchor="middle"
        >
          {texts[k]}
        </SvgText>
      ))}
    </G>
  );
}

/**
 * The outer box must get its size from these styles, not from its content, because the content is
 * mounted after the first measurement.
 */
const styles = StyleSheet.create({
  byWidth: { width: "100%", aspectRatio: CHART.aspectRatio },
  // the last rotated date may reach past the right padding
  svg: { overflow: "visible" },
  fit: { flex: 1, alignSelf: "stretch", alignItems: "center" },
});
