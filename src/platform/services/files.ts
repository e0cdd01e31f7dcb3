// Files the user picked, by the path chooseImage handed out, so uploadFile can send them.
const chosen = new Map<string, File>();

/** Keeps a picked file and answers its path (an object URL, usable as an <img> src). */
export function registerChosenFile(file: File): string {
  const path = URL.createObjectURL(file);
  chosen.set(path, file);
  return path;
}

export function getChosenFile(path: string): File | undefined {
  return chosen.get(path);
}
