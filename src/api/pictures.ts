// The progress-picture requests: the list, an upload, a removal and a change of
// type. Every write that succeeds ends in the current list of pictures.
import { type Outcome, request, type RequestOptions, type StandardCallback, UNEXPECTED_ANSWER_MESSAGE } from './client';
import { type Picture, readList, readPicture } from './records';

export type { Picture };

export type PicturesCallback = StandardCallback<Picture[]>;

/** The body of a removal: the id of the one picture to remove. */
export type RemoveBody = { image_ids: number | string };

function listOf(outcome: Outcome): Picture[] | null {
  return outcome.ok ? readList(readPicture, outcome.status.data, 'pictures') : null;
}

/** The list of the person's pictures; an answer without a list is a failure. */
export function getImages(callback: PicturesCallback): void {
  request(
    // The list decides, not `status.success`.
    { method: 'GET', path: '/user/get/images', isSuccess: (status) => Array.isArray(status.data) },
    (outcome) => (outcome.ok ? callback(true, listOf(outcome), null) : callback(false, null, outcome.error)),
  );
}

/** A write whose success is reported with the list of a fresh load. */
function writeThenLoad(path: string, body: RequestOptions['body'], callback: PicturesCallback): void {
  request({ method: 'POST', path, body }, (outcome) => {
    if (!outcome.ok) return callback(false, null, outcome.error);
    getImages(callback);
  });
}

/** Uploads the form with `type` "OTHERS" and the photo as `user_images`. */
export function uploadImage(form: FormData, callback: PicturesCallback): void {
  writeThenLoad('/user/upload/images', form, callback);
}

export function removeImage(body: RemoveBody, callback: PicturesCallback): void {
  writeThenLoad('/user/delete/images', { ...body }, callback);
}

/** Makes a picture the before or after picture; the answer carries the new list. */
export function changeImageType(form: FormData, callback: PicturesCallback): void {
  request({ method: 'POST', path: '/user/change/images/type', body: form }, (outcome) => {
    if (!outcome.ok) return callback(false, null, outcome.error);
    const list = listOf(outcome);
    // A success without a list cannot rearrange anything; report it rather than empty the page.
    if (!list) return callback(false, null, { message: UNEXPECTED_ANSWER_MESSAGE });
    callback(true, list, null);
  });
}
