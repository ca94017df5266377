/**
 * A copy of the chosen appearance that can be read before the first frame, where the
 * key-value store can only answer later (the web page's script reads it to paint its
 * background before the app has loaded). The store's value is the one that counts.
 */
export type AppearanceHint = {
  read(): string | null;
  write(value: string): void;
};
