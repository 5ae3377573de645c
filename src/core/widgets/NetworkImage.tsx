// A device bundle is one file already on the device: images draw at once.
export { Image as NetworkImage } from 'expo-image';
