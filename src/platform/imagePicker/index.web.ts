// Browser pictures: a file chooser, then a centre crop through a canvas. The
// cropped JPEG lives under an object URL, and that URL is the picture's path.
import { color } from '@/ui/theme';

import { type CropOptions, type ImagePickerModule, PICK_CANCELLED, PICK_NOT_A_PICTURE } from './types';

export * from './types';

const pictures = new Map<string, Blob>();

function chooseFile(source: 'camera' | 'library'): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Phones' browsers open the camera for this; desktops show the file chooser.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish();
      if (file) resolve(file);
      else reject(new Error(PICK_CANCELLED));
    });
    input.addEventListener('cancel', () => {
      finish();
      reject(new Error(PICK_CANCELLED));
    });
    document.body.appendChild(input);
    input.click();
  });
}

/** The chooser's filter is only a hint: any file can be picked, so its content decides. */
function loadImage(file: File): Promise<HTMLImageElement> {
  if (file.type !== '' && !file.type.startsWith('image/')) return Promise.reject(new Error(PICK_NOT_A_PICTURE));
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error(PICK_NOT_A_PICTURE));
    };
    image.src = url;
  });
}

function centreCrop(image: HTMLImageElement, crop: CropOptions | null): Promise<Blob> {
  // Without a crop the whole picture is kept at its own size and full quality.
  const options = crop ?? { width: image.naturalWidth, height: image.naturalHeight };
  const target = options.width / options.height;
  let width = image.naturalWidth;
  let height = image.naturalHeight;
  if (width / height > target) width = height * target;
  else height = width / target;
  const x = (image.naturalWidth - width) / 2;
  const y = (image.naturalHeight - height) / 2;
  const canvas = document.createElement('canvas');
  canvas.width = options.width;
  canvas.height = options.height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('The browser cannot draw pictures.'));
  // JPEG has no transparency: a white ground instead of black.
  context.fillStyle = color.photoGround;
  context.fillRect(0, 0, options.width, options.height);
  context.drawImage(image, x, y, width, height, 0, 0, options.width, options.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be cropped.'))),
      'image/jpeg',
      crop ? 0.85 : 1,
    ),
  );
}

export const pickImage: ImagePickerModule['pickImage'] = async (source, options) => {
  const file = await chooseFile(source);
  const blob = await centreCrop(await loadImage(file), options);
  const path = URL.createObjectURL(blob);
  pictures.set(path, blob);
  return path;
};

export const appendImage: ImagePickerModule['appendImage'] = (form, field, path, fileName, contentType) => {
  const blob = pictures.get(path);
  if (!blob) return;
  form.append(field, new File([blob], fileName, { type: contentType }));
};
