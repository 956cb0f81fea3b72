// The image picker in memory: tests choose what the next pick answers and read
// what was asked and what went into forms.
import {
  type CropOptions,
  type ImagePickerModule,
  type ImageSource,
  PICK_CANCELLED,
  PICK_NOT_A_PICTURE,
} from '@/platform/imagePicker/types';

export * from '@/platform/imagePicker/types';

export type FakePick = { source: ImageSource; options: CropOptions | null };

let picks: FakePick[] = [];
let nextAnswers: Array<string | Error> = [];
let counter = 0;

export const pickImage: ImagePickerModule['pickImage'] = async (source, options) => {
  picks.push({ source, options });
  const answer = nextAnswers.shift();
  if (answer instanceof Error) throw answer;
  counter += 1;
  return answer ?? `file:///fake/picked-${counter}.jpg`;
};

/** Appends a file part whose content is the picture's path, so tests can tell pictures apart. */
export const appendImage: ImagePickerModule['appendImage'] = (form, field, path, fileName, contentType) => {
  form.append(field, new Blob([path], { type: contentType }), fileName);
};

export const fakeImagePicker = {
  /** Every pick asked for, oldest first. */
  picks: (): FakePick[] => [...picks],
  /** The next pick answers this path. */
  willAnswer(path: string): void {
    nextAnswers.push(path);
  },
  /** The next pick fails as when the person cancels. */
  willCancel(): void {
    nextAnswers.push(new Error(PICK_CANCELLED));
  },
  /** The next pick fails as when the chosen file is not a picture. */
  willAnswerNotAPicture(): void {
    nextAnswers.push(new Error(PICK_NOT_A_PICTURE));
  },
  reset(): void {
    picks = [];
    nextAnswers = [];
    counter = 0;
  },
};
