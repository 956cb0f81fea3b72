// The phone's camera or photo library, then a crop to the asked size.
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { type CropOptions, type ImagePickerModule, PICK_CANCELLED, PICK_NOT_A_PICTURE } from './types';

export * from './types';

type Asset = { uri: string; width: number; height: number };

/** The largest centred area of the picture with the asked proportions, then scaled to the size. */
function cropActions(asset: Asset, options: CropOptions): ImageManipulator.Action[] {
  const target = options.width / options.height;
  let width = asset.width;
  let height = asset.height;
  if (width / height > target) width = Math.round(height * target);
  else height = Math.round(width / target);
  const originX = Math.max(0, Math.floor((asset.width - width) / 2));
  const originY = Math.max(0, Math.floor((asset.height - height) / 2));
  return [{ crop: { originX, originY, width, height } }, { resize: { width: options.width, height: options.height } }];
}

async function launch(
  source: 'camera' | 'library',
  options: CropOptions | null,
): Promise<ImagePicker.ImagePickerResult> {
  const pickerOptions: ImagePicker.ImagePickerOptions = options
    ? { mediaTypes: ['images'], allowsEditing: true, aspect: [options.width, options.height], quality: 1 }
    : { mediaTypes: ['images'], allowsEditing: false, quality: 1 };
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error(PICK_CANCELLED);
    return ImagePicker.launchCameraAsync(pickerOptions);
  }
  return ImagePicker.launchImageLibraryAsync(pickerOptions);
}

export const pickImage: ImagePickerModule['pickImage'] = async (source, options) => {
  const result = await launch(source, options);
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) throw new Error(PICK_CANCELLED);
  // Whole pictures are still re-encoded, so every upload really is the JPEG it is named.
  const saved = await ImageManipulator.manipulateAsync(asset.uri, options ? cropActions(asset, options) : [], {
    compress: options ? 0.85 : 1,
    format: ImageManipulator.SaveFormat.JPEG,
  }).catch(() => {
    // The library offers only pictures, but one the phone cannot decode is no picture to us either.
    throw new Error(PICK_NOT_A_PICTURE);
  });
  return saved.uri;
};

export const appendImage: ImagePickerModule['appendImage'] = (form, field, path, fileName, contentType) => {
  // React Native's FormData sends a file part from this record.
  form.append(field, { uri: path, name: fileName, type: contentType } as unknown as Blob);
};
