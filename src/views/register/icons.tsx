// Small line icons of the questionnaire, drawn on a 24-unit grid.
import Svg, { Circle, Path, Rect } from "react-native-svg";

interface IconProps {
  size?: number;
  color?: string;
}

export function CheckCircleIcon({ size = 24, color = "#0D4726" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path d="M7 12.5l3.2 3.2L17.2 8.7" stroke="#FFFFFF" strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function CalendarIcon({ size = 24, color = "#0D4726" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3.5} y={5} width={17} height={15.5} rx={2} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M3.5 10h17M8 3v4M16 3v4" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Rect x={7} y={13} width={3} height={3} rx={0.5} fill={color} />
    </Svg>
  );
}

export function UploadFileIcon({ size = 24, color = "#1565C0" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 2.8h8l4.5 4.5v13.9H6z" stroke={color} strokeWidth={1.8} fill="none" strokeLinejoin="round" />
      <Path d="M14 2.8v4.5h4.5" stroke={color} strokeWidth={1.8} fill="none" strokeLinejoin="round" />
      <Path d="M12.2 18v-7M9.2 13.8l3-3 3 3" stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function InfoOutlineIcon({ size = 24, color = "#9E9E9E" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M12 11v6" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={7.6} r={1.3} fill={color} />
    </Svg>
  );
}

export function PersonIcon({ size = 24, color = "#0D4726" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={4} fill={color} />
      <Path d="M4 20.5c0-4.2 3.6-7 8-7s8 2.8 8 7z" fill={color} />
    </Svg>
  );
}

export function GlobeIcon({ size = 24, color = "#0D4726" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={1.6} fill="none" />
      <Path d="M2.5 12h19M12 2.5c3 3.2 3 15.8 0 19M12 2.5c-3 3.2-3 15.8 0 19" stroke={color} strokeWidth={1.4} fill="none" />
    </Svg>
  );
}

export function ArrowDownIcon({ size = 24, color = "#555555" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7 10l5 5 5-5z" fill={color} />
    </Svg>
  );
}
