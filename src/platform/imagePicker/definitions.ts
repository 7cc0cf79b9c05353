/** A picture the flow hands from step to step. */
export interface ImageFile {
  /** An address the web view can show and read: an object URL, or a converted file address. */
  webPath: string;
  /** The file's absolute path on the phone; the object URL for a picture held in memory. */
  path: string;
  /** The file name, with its extension. */
  name: string;
  /** The picture's bytes, for one held in memory (cropped, compressed, or picked on the web). */
  blob?: Blob;
  /** A temporary file on the phone's storage that the flow must delete. */
  isTemporaryFile: boolean;
}

/** How the crop page frames the picture. */
export interface CropOptions {
  /** The mask drawn over the picture. */
  mask: 'circle' | 'square';
  /** Toolbar title. */
  title: string;
  /** Longest side of the cropped picture, in pixels. */
  maxSize: number;
}

export interface CompressOptions {
  /** Factor applied to the width and the height. */
  scale: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** Picking one picture from the gallery, cropping and compressing it. */
export interface ImagePickerFacility {
  /** One picture from the gallery, or null when the user backs out; fails when the picker does. */
  pickImage(): Promise<ImageFile | null>;
  /** Opens the crop page; the cropped picture, or null when the user cancels. */
  cropImage(file: ImageFile, options: CropOptions): Promise<ImageFile | null>;
  /** A smaller JPEG copy of the picture. */
  compressImage(file: ImageFile, options: CompressOptions): Promise<ImageFile>;
  /** The picture's bytes. */
  readBlob(file: ImageFile): Promise<Blob>;
  /** Frees the picture: revokes its object URL, deletes its temporary file. Never fails. */
  release(file: ImageFile): Promise<void>;
}
