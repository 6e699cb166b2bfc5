/** Seed pictures live in server/seed/pictures/ and are served under this path of the picture origin. */
export const SEED_PICTURE_PATH = '/seed/';

/** The service path of one seed picture, e.g. seedPicture('logo') → "/seed/logo.png". */
export const seedPicture = (name: string): string => `${SEED_PICTURE_PATH}${name}.png`;

/** Several seed pictures as one text of paths joined by ",", as picture lists travel. */
export const seedPictures = (...names: string[]): string => names.map(seedPicture).join(',');
