import type { DocumentPicker, ImagePicker } from './FilePickers';

// The device build has no image or document picker library yet: picking fails plainly until one is added.
const unavailable = async (): Promise<never> => {
  throw new Error('Picking files is not available in this build');
};

export const imagePicker: ImagePicker = { pickImage: unavailable };
export const documentPicker: DocumentPicker = { pickDocument: unavailable };
