import { images } from '@/ui/images';

/** The logo of the tip pages. */
export const LOGO = images.logo;
