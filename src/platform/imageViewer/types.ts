import type { ComponentType, ReactNode } from 'react';

export type ImageViewerProps = {
  isVisible: boolean;
  /** Every picture, in order; the person moves from one to the next. */
  imageUrls: { url: string }[];
  /** The position shown first. */
  index: number;
  /** The system back gesture asks for this. */
  onClose: () => void;
  /** Drawn above the pictures, such as a close button. */
  renderHeader?: () => ReactNode;
};

/** A full-screen, transparent layer over a list of pictures; it never offers to save them. */
export type ImageViewerModule = { ImageViewer: ComponentType<ImageViewerProps> };
