// Picture action creators: every success stores the list the backend ends with.
import { UNEXPECTED_ANSWER_MESSAGE } from '@/api/client';
import * as api from '@/api/pictures';
import type { AppDispatch } from '@/core/store';
import { alert } from '@/platform/dialogs';

export type { RemoveBody } from '@/api/pictures';

export const SOMETHING_WRONG_TITLE = 'Something went wrong!';

/** Loads the list; a failed load keeps the pictures loaded before and records why. */
export function getImages() {
  return (dispatch: AppDispatch) => {
    dispatch({ type: 'RETRIEVING_IMAGES' });
    api.getImages((ok, data, error) => {
      if (ok && data) dispatch({ type: 'SET_IMAGES', images: data });
      else dispatch({ type: 'IMAGES_ERROR', errorMsg: error?.message ?? UNEXPECTED_ANSWER_MESSAGE });
    });
  };
}

export function addImage(form: FormData, onSuccess: () => void, onFailure: (message: string) => void) {
  return (dispatch: AppDispatch) => {
    api.uploadImage(form, (ok, data, error) => {
      if (!ok || !data) return onFailure(error?.message ?? '');
      dispatch({ type: 'SET_IMAGES', images: data });
      onSuccess();
    });
  };
}

/** A refused removal raises the alert with the backend's message before the failure handler runs. */
export function deleteImage(body: api.RemoveBody, onSuccess: () => void, onFailure: () => void) {
  return (dispatch: AppDispatch) => {
    api.removeImage(body, (ok, data, error) => {
      if (!ok || !data) {
        alert(SOMETHING_WRONG_TITLE, error?.message ?? '', [{ text: 'Ok' }]);
        return onFailure();
      }
      dispatch({ type: 'SET_IMAGES', images: data });
      onSuccess();
    });
  };
}

/** The form's `type` decides whether the picture becomes the after or the before picture. */
export function setAfterImage(form: FormData, onSuccess: () => void, onFailure: () => void) {
  return (dispatch: AppDispatch) => {
    api.changeImageType(form, (ok, data) => {
      if (!ok || !data) return onFailure();
      dispatch({ type: 'SET_IMAGES', images: data });
      onSuccess();
    });
  };
}
