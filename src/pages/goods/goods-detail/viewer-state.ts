// What the picture viewer shows; kept apart from the viewer, whose code is fetched when first needed.

export type ViewerMode = 'normal' | 'hd' | 'label';

export interface ViewerState {
  open: boolean;
  pictures: string[];
  start: number;
  current: number;
  mode: ViewerMode;
  /** Each opening gets a new one, so that the viewer starts afresh at its start picture. */
  opening: number;
}

export const closedViewer: ViewerState = {
  open: false,
  pictures: [],
  start: 0,
  current: 0,
  mode: 'normal',
  opening: 0,
};
