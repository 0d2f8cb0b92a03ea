// The device's picture gallery: one picture picked by the user, kept in the temporary directory.

import { tempFiles, type PlatformFile } from './temp_files';

/** Picks pictures; null when the user picked none. */
export type GalleryPicker = () => Promise<PlatformFile | null>;

const browserPicker: GalleryPicker = () =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (file: PlatformFile | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      const picked = input.files?.[0];
      done(picked ? tempFiles().importFile(picked) : null);
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });

let picker: GalleryPicker = browserPicker;

/** The gallery in use. */
export function galleryPicker(): GalleryPicker {
  return picker;
}

/** Replaces the gallery (tests); with no argument the browser's file chooser again. */
export function installGalleryPicker(p: GalleryPicker = browserPicker): void {
  picker = p;
}
