export type ImageSource = 'camera' | 'library';

export type CropOptions = {
  width: number;
  height: number;
  /** Shows a round frame while cropping, where the platform has one. */
  cropperCircleOverlay?: boolean;
};

/** Cancelling the camera, the library or the crop rejects with this error. */
export const PICK_CANCELLED = 'E_PICKER_CANCELLED';

export type ImagePickerModule = {
  /**
   * Takes or chooses a picture, cropped to the size, or whole at full quality when
   * `options` is null; answers the local path of a JPEG.
   */
  pickImage(source: ImageSource, options: CropOptions | null): Promise<string>;
  /** Appends the picture at `path` to a multipart form as a file part. */
  appendImage(form: FormData, field: string, path: string, fileName: string, contentType: string): void;
};
