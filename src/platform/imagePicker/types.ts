export type ImageSource = 'camera' | 'library';

export type CropOptions = {
  width: number;
  height: number;
  /** Shows a round frame while cropping, where the platform has one. */
  cropperCircleOverlay?: boolean;
};

/** Cancelling the camera, the library or the crop rejects with this error. */
export const PICK_CANCELLED = 'E_PICKER_CANCELLED';

/** A chosen file that cannot be read as a picture rejects with this error. */
export const PICK_NOT_A_PICTURE = 'E_PICKER_NOT_A_PICTURE';

/** What the person reads when the chosen file is not a picture. */
export const NOT_A_PICTURE_MESSAGE = 'That file is not a picture. Please choose a JPEG or PNG image.';

export const isNotAPicture = (error: unknown): boolean =>
  error instanceof Error && error.message === PICK_NOT_A_PICTURE;

export type ImagePickerModule = {
  /**
   * Takes or chooses a picture, cropped to the size, or whole at full quality when
   * `options` is null; answers the local path of a JPEG. Rejects with
   * `PICK_CANCELLED` or, for a file that is no picture, `PICK_NOT_A_PICTURE`.
   */
  pickImage(source: ImageSource, options: CropOptions | null): Promise<string>;
  /** Appends the picture at `path` to a multipart form as a file part. */
  appendImage(form: FormData, field: string, path: string, fileName: string, contentType: string): void;
};
