// The progress pictures' scenes, fetched together on the web.
export { PictureScreen } from '@/pictures/screens/PictureScreen';
export { PicturesScreen } from '@/pictures/screens/PicturesScreen';
