/** Keeps the display on while something plays; each holder releases its own tag. */
export interface KeepAwake {
  activate(tag: string): void;
  deactivate(tag: string): void;
}
