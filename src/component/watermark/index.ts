/** A picture drawn with the platform's mark over it; the drawing itself is `@/utils/watermark`. */
export { WatermarkedPicture, type WatermarkedPictureProps } from './watermark';
