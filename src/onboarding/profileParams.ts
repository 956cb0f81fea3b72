export type Gender = 'Male' | 'Female';

/** What the profile screen hands to the photo screen. */
export type ProfileParams = {
  gender: 'male' | 'female';
  height: number;
  weight: number;
  date_of_birth: string;
};

/** Whether every entry of the profile arrived (a scene opened by a notification has none). */
export function isWholeProfile(profile: Partial<ProfileParams> | undefined): profile is ProfileParams {
  return (
    profile?.gender !== undefined &&
    profile.height !== undefined &&
    profile.weight !== undefined &&
    profile.date_of_birth !== undefined
  );
}

/**
 * The whole number at the start of an entry: leading blanks skipped, a sign
 * allowed, reading stops at the first other character. An entry with no number
 * at its start gives 0, which the backend then refuses like any other bad value.
 */
export function wholeNumber(entry: string): number {
  const value = parseInt(entry, 10);
  return Number.isNaN(value) ? 0 : value;
}

export function profileParams(gender: Gender, height: string, weight: string, dateOfBirth: string): ProfileParams {
  return {
    gender: gender === 'Female' ? 'female' : 'male',
    height: wholeNumber(height),
    weight: wholeNumber(weight),
    date_of_birth: dateOfBirth,
  };
}

/** The profile update form, its parts in the order the backend reads them. */
export function profileForm(
  params: ProfileParams,
  photo: { path: string; fileName: string } | null,
  appendImage: (form: FormData, field: string, path: string, fileName: string, contentType: string) => void,
): FormData {
  const form = new FormData();
  if (photo) appendImage(form, 'profile_picture', photo.path, photo.fileName, 'image/jpeg');
  form.append('gender', params.gender);
  form.append('height', String(params.height));
  form.append('weight', String(params.weight));
  form.append('date_of_birth', params.date_of_birth);
  return form;
}
