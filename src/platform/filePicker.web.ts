import type { FilePicker, PickedFile } from './types';

// A hidden <input type="file">: the picked file arrives as bytes, with its own name.
function pick(accept: string): Promise<PickedFile | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      if (!file) return resolve(null);
      file
        .arrayBuffer()
        .then(
          (buf) => resolve({ name: file.name, bytes: new Uint8Array(buf), size: file.size }),
          reject,
        );
    });
    input.addEventListener('cancel', () => {
      input.remove();
      resolve(null);
    });
    document.body.appendChild(input);
    input.click();
  });
}

export const filePicker: FilePicker = {
  pickImage: () => pick('image/*'),
  pickAnyFile: () => pick('*/*'),
  // A browser's file input offers the camera itself where the device has one.
  canTakePhoto: false,
  takePhoto: () => pick('image/*'),
};
