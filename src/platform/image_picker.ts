import { tempFiles, type PlatformFile } from './temp_files';

/**
 * Lets the user choose one picture from the device's gallery; null when they cancel. The chosen file is
 * copied into the temporary store, where the compressor and the upload read it.
 */
export function pickImageFromGallery(): Promise<PlatformFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const finish = (file: PlatformFile | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file === undefined ? null : tempFiles().importFile(file));
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
