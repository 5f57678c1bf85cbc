// The same line as plain SVG elements: through react-native-svg each of the timetable's five
// was two components of its own.
/** A vertical dashed line (5 on, 3 off) `height` tall, as the water timetable joins its slots. */
export function DashedLine({ height }: { height: number }) {
  return (
    <svg width={2} height={height}>
      <line x1={1} y1={0} x2={1} y2={height} stroke="rgba(0,0,0,0.5)" strokeWidth={1} strokeDasharray="5 3" />
    </svg>
  );
}
