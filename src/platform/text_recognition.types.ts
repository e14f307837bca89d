/** On-device text recognition of Latin script. */
export interface TextRecognizer {
  /** The text recognised in the image at that path. */
  recognize(path: string): Promise<string>;
  close(): void;
}

export interface TextRecognition {
  create(): TextRecognizer;
}
