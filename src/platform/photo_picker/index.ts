// The photo library on the web (the browser's file chooser, pictures only) and in tests (a queue of picks the
// test puts in beforehand).
import type { PhotoPickerPort, PickedPhoto } from './types';

export type { PhotoPickerPort, PickedPhoto } from './types';

const queued: (PickedPhoto[] | null)[] = [];

/** Tests: what the next pick yields (null: the coach left the picker). */
export function queuePick(p: PickedPhoto[] | null): void {
  queued.push(p);
}

interface FileInput {
  type: string;
  accept: string;
  multiple: boolean;
  files: ArrayLike<Blob> | null;
  style: { display: string };
  onchange: (() => void) | null;
  click(): void;
  remove(): void;
}
interface Doc {
  createElement(tag: 'input'): FileInput;
  body: { appendChild(n: unknown): void };
}

function browserPick(doc: Doc, max: number): Promise<PickedPhoto[] | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.style.display = 'none';
    input.onchange = () => {
      const files = Array.from(input.files ?? []).filter((f) => f.type.startsWith('image/'));
      input.remove();
      if (files.length === 0) return resolve(null);
      resolve(
        files.slice(0, max).map((f) => {
          const uri = URL.createObjectURL(f);
          return { uri, thumbnail: uri };
        }),
      );
    };
    doc.body.appendChild(input);
    input.click();
  });
}

export const PhotoPicker: PhotoPickerPort = {
  pickImages(max: number): Promise<PickedPhoto[] | null> {
    if (max <= 0) return Promise.resolve(null);
    if (queued.length > 0) {
      const next = queued.shift() ?? null;
      return Promise.resolve(next ? next.slice(0, max) : null);
    }
    const doc = (globalThis as { document?: Doc }).document;
    return doc ? browserPick(doc, max) : Promise.resolve(null);
  },
};
