// The two shapes the progress charts are drawn with. Phones draw them through
// react-native-svg; the browser twin uses the page's own <svg>.
import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

export type DrawingProps = { width: number; height: number; children: React.ReactNode };
export type StrokeProps = { d: string; color: string; width: number; cap?: 'round' | 'butt' };
export type DiscProps = { x: number; y: number; r: number; color: string };

export function Drawing({ width, height, children }: DrawingProps) {
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      {children}
    </Svg>
  );
}

export function Stroke({ d, color, width, cap = 'round' }: StrokeProps) {
  return <Path d={d} stroke={color} strokeWidth={width} strokeLinecap={cap} strokeLinejoin="round" fill="none" />;
}

export function Disc({ x, y, r, color }: DiscProps) {
  return <Circle cx={x} cy={y} r={r} fill={color} />;
}
