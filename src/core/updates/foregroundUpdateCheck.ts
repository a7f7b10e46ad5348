/** The update check run whenever the app returns to the foreground. */
export async function runForegroundUpdateCheck(_onFetched: () => void): Promise<void> {
  // Over-the-air updates are wired in with the update service layer.
}
