// What features use of the ID camera: the ID photo fields and the way to open the camera. The camera screen itself
// comes through the app's account screens bundle.
export {
  ID_PHOTO_HINT,
  IdPhotoFields,
  useIdPhotos,
  type IdPhotos,
  type IdSide,
} from '@/capture/IdPhotoFields';
export { settleCapture, showCapture } from '@/capture/showCapture';
