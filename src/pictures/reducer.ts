import type { Picture } from '@/api/records';
import type { AppAction } from '@/core/actions';

export type { Picture };

/** A stored picture: the record with its position in the list as `index`. */
export type PictureRecord = Picture & { index: number };

export type PictureState = {
  isLoading: boolean;
  /** The last load failed; with nothing loaded yet the screen offers to load again. */
  hasError: boolean;
  errorMsg: string;
  beforePicture: PictureRecord | null;
  afterPicture: PictureRecord | null;
  additionalImages: PictureRecord[];
  imagesUrls: { url: string }[];
};

export const pictureInitialState: PictureState = {
  isLoading: true,
  hasError: false,
  errorMsg: '',
  beforePicture: null,
  afterPicture: null,
  additionalImages: [],
  imagesUrls: [],
};

/** The full-size address of a picture record, or "" when it has none. */
export function originalUrl(record: Picture | null | undefined): string {
  return record?.image_s3_url?.original?.url ?? '';
}

/** Splits the backend's list; every record keeps its position as `index`, which is its place in `imagesUrls`. */
export function splitImages(images: Picture[]): Omit<PictureState, 'isLoading' | 'hasError' | 'errorMsg'> {
  let beforePicture: PictureRecord | null = null;
  let afterPicture: PictureRecord | null = null;
  const additionalImages: PictureRecord[] = [];
  const imagesUrls: { url: string }[] = [];
  images.forEach((image, index) => {
    const record: PictureRecord = { ...image, index };
    if (record.type === 'BEFORE') beforePicture = record;
    else if (record.type === 'AFTER') afterPicture = record;
    else additionalImages.push(record);
    imagesUrls.push({ url: originalUrl(record) });
  });
  return { beforePicture, afterPicture, additionalImages, imagesUrls };
}

export function pictureReducer(state: PictureState = pictureInitialState, action: AppAction): PictureState {
  switch (action.type) {
    case 'SET_IMAGES':
      return {
        ...splitImages(action.images),
        isLoading: false,
        hasError: false,
        errorMsg: '',
      };
    case 'RETRIEVING_IMAGES':
      return { ...state, hasError: false, errorMsg: '' };
    case 'IMAGES_ERROR':
      // The pictures loaded before stay on show.
      return { ...state, hasError: true, errorMsg: action.errorMsg };
    case 'LOGGED_OUT':
      return pictureInitialState;
    default:
      return state;
  }
}
