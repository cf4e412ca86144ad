// The system file chooser through a hidden <input type=file>. It must be opened from within a
// tap's handler (browsers only open it on a user gesture), so `chooseFiles` clicks synchronously.

export interface ChooseOptions {
  /** The input's accept list, e.g. "image/*" or ".mp3,.m4a". */
  accept: string;
  multiple?: boolean;
  /** Asks phones to open the camera directly ("environment" = rear camera). */
  capture?: 'environment' | 'user';
}

/** Thrown when the chooser gave something the caller did not ask for. */
export class FilePickerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FilePickerError';
  }
}

/**
 * Opens the chooser; resolves with the chosen files, or undefined when the user closed it
 * without choosing.
 */
export function chooseFiles({ accept, multiple = false, capture }: ChooseOptions): Promise<File[] | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.hidden = true;
    const done = (files: File[] | undefined) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(input.files && input.files.length > 0 ? [...input.files] : undefined), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    // Some browsers only open choosers that are part of the document.
    document.body.append(input);
    input.click();
  });
}

/** The text after the last ".", as given (not lower-cased). */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1) : '';
}

const AUDIO_TYPES: Record<string, string> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4,audio/x-m4a',
  wav: 'audio/wav,audio/x-wav',
};

/**
 * One file limited to the given extensions (lower case, without the dot); undefined when none
 * was chosen. Rejects with `FilePickerError` when the chosen file has another extension (the
 * accept list is only a hint to the chooser).
 */
export async function pickFile(extensions: readonly string[]): Promise<File | undefined> {
  const accept = extensions.flatMap((e) => [`.${e}`, ...(AUDIO_TYPES[e]?.split(',') ?? [])]).join(',');
  const files = await chooseFiles({ accept });
  const file = files?.[0];
  if (!file) return undefined;
  if (!extensions.includes(extensionOf(file.name).toLowerCase())) {
    throw new FilePickerError(`not one of ${extensions.join(', ')}: ${file.name}`);
  }
  return file;
}
