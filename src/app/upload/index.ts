export {
  checkImageFile,
  FORMAT_MESSAGE,
  type ImageFileFacts,
  MAX_IMAGE_BYTES,
  SIZE_MESSAGE,
} from './checkImageFile';
export {
  DEFAULT_UPLOAD_ENDPOINT,
  ImageUploadField,
  type ImageUploadFieldProps,
  UPLOADING_MESSAGE,
  uploadedAddress,
} from './ImageUploadField';
