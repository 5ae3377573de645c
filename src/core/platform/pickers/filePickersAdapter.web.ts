import { chooseBrowserFile } from './browserFileInput';
import { fileExtension, type DocumentPicker, type ImagePicker } from './FilePickers';

/** The browser cannot scale or recompress on picking; the chosen image is sent as it is. */
export const imagePicker: ImagePicker = {
  pickImage: ({ source }) => chooseBrowserFile('image/*', source === 'camera' ? 'environment' : undefined),
};

export const documentPicker: DocumentPicker = {
  async pickDocument(extensions) {
    const file = await chooseBrowserFile(extensions.map((e) => `.${e}`).join(','));
    // The accept list is only a hint to the chooser; a file of another kind is refused here.
    return file && extensions.includes(fileExtension(file.name)) ? file : null;
  },
};
