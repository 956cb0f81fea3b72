export type AppWindow = { width: number; height: number };

/** How wide the browser's phone column is, past which the page shows a quiet margin. */
export const COLUMN_WIDTH = 480;

/** Marks a layer of our own at the end of the page that belongs in the column. */
export const COLUMN_LAYER_CLASS = 'column-layer';
