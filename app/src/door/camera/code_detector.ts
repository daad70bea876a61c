/** What the camera view needs of a detector: the texts found in the current frame. */
export interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<readonly { rawValue?: unknown }[]>;
}
