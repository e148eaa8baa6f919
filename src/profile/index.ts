export { Profile, PROFILE_NAME_KEY, PROFILE_PHOTO_KEY, PROFILE_TITLE_KEY, type ShareAuthor } from './profile';
export { CanvasImageCodec, base64, type ImageCodec } from './image-codec';
