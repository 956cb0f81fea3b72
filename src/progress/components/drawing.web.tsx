// The browser draws the charts as the page's own <svg>: react-native-svg stays out of the web bundle.
import React from 'react';

import type { DiscProps, DrawingProps, StrokeProps } from './drawing';

export function Drawing({ width, height, children }: DrawingProps) {
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden style={{ display: 'block' }}>
      {children}
    </svg>
  );
}

export function Stroke({ d, color, width, cap = 'round' }: StrokeProps) {
  return <path d={d} stroke={color} strokeWidth={width} strokeLinecap={cap} strokeLinejoin="round" fill="none" />;
}

export function Disc({ x, y, r, color }: DiscProps) {
  return <circle cx={x} cy={y} r={r} fill={color} />;
}
