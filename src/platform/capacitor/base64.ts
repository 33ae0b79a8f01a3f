/** Base64 text of `bytes`, the form the file system plugin takes binary data in. */
export { bytesToBase64 } from '../base64';
