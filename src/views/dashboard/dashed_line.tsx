import Svg, { Line } from "react-native-svg";

/** A vertical dashed line (5 on, 3 off) `height` tall, as the water timetable joins its slots. */
export function DashedLine({ height }: { height: number }) {
  return (
    <Svg width={2} height={height}>
      <Line x1={1} y1={0} x2={1} y2={height} stroke="rgba(0,0,0,0.5)" strokeWidth={1} strokeDasharray="5 3" />
    </Svg>
  );
}
