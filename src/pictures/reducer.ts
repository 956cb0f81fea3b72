import type { AppAction } from '@/core/actions';

export type PictureRecord = Record<string, unknown>;

export type PictureState = {
  isLoading: boolean;
  beforePicture: PictureRecord | null;
  afterPicture: PictureRecord | null;
  additionalImages: PictureRecord[];
  imagesUrls: { url: string }[];
};

export const pictureInitialState: PictureState = {
  isLoading: true,
  beforePicture: null,
  afterPicture: null,
  additionalImages: [],
  imagesUrls: [],
};

export function pictureReducer(state: PictureState = pictureInitialState, action: AppAction): PictureState {
  switch (action.type) {
    case 'LOGGED_OUT':
      return pictureInitialState;
    default:
      return state;
  }
}
