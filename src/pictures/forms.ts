// The request bodies the pictures screen sends.
import { photoId } from '@/onboarding/photoId';
import type { ImagePickerModule } from '@/platform/imagePicker/types';

export type PictureRole = 'AFTER' | 'BEFORE';

/** `type` "OTHERS", then the photo as a JPEG named by a fresh photo identifier. */
export function uploadForm(path: string, appendImage: ImagePickerModule['appendImage']): FormData {
  const form = new FormData();
  form.append('type', 'OTHERS');
  appendImage(form, 'user_images', path, `${photoId()}.jpg`, 'image/jpeg');
  return form;
}

export function changeTypeForm(id: unknown, type: PictureRole): FormData {
  const form = new FormData();
  form.append('user_image_id', String(id));
  form.append('type', type);
  return form;
}
