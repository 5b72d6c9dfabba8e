import type { Container } from '../container';

/** A picture on the device: its local path and its bytes. */
export interface LocalPicture {
  path: string;
  file: Blob;
  /** The file's own name, for the upload. */
  name: string;
}

export interface CameraOptions {
  quality: 'high' | 'medium' | 'low';
  /** Offer the album beside the shutter. */
  allowAlbum: boolean;
  /** Folder of the app's own file storage that keeps the photos. */
  saveTo: string;
}

export interface CameraHandle {
  close(): void;
}

/** The container's camera: one photo per opening, handed to `onPhoto`. */
export interface Camera {
  open(o: CameraOptions, onPhoto: (photo: LocalPicture) => void): CameraHandle;
}

export function toLocalPicture(file: File): LocalPicture {
  return { path: URL.createObjectURL(file), file, name: file.name || 'photo.jpg' };
}

/** A file input with capture: the phone's browser offers its camera, a desktop one a file chooser. */
export class BrowserCamera implements Camera {
  open(_o: CameraOptions, onPhoto: (photo: LocalPicture) => void): CameraHandle {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.dataset.module = 'camera';
    input.addEventListener('change', () => {
      const f = input.files?.[0];
      if (f) onPhoto(toLocalPicture(f));
    });
    document.body.append(input);
    input.click();
    return { close: () => input.remove() };
  }
}

/** A double for tests: records each opening with its options; `take` hands in a photo. */
export class RecordingCamera implements Camera {
  readonly opened: { options: CameraOptions; closed: boolean; onPhoto: (p: LocalPicture) => void }[] = [];

  open(o: CameraOptions, onPhoto: (photo: LocalPicture) => void): CameraHandle {
    const entry = { options: { ...o }, closed: false, onPhoto };
    this.opened.push(entry);
    return {
      close: () => {
        entry.closed = true;
      },
    };
  }

  /** The user takes a photo with the camera opened last. */
  take(photo: LocalPicture): void {
    const e = this.opened[this.opened.length - 1];
    if (e && !e.closed) e.onPhoto(photo);
  }
}

export function camera(c: Container): Camera {
  return c.module<Camera>('camera', () => new BrowserCamera());
}
