import { textRecognition } from '@/platform/text_recognition';

/** Reads the text of identity-document photos on the phone. */
export class DocumentOcrService {
  private readonly recognizer = textRecognition.create();

  /** The recognised text, trimmed; empty without a path or on any failure. */
  async readFromFile(file: { path: string }): Promise<string> {
    if (!file.path) return '';
    try {
      return (await this.recognizer.recognize(file.path)).trim();
    } catch {
      return '';
    }
  }

  dispose(): void {
    this.recognizer.close();
  }
}
