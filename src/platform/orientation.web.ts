/** A browser page cannot lock its orientation outside full screen; the layout is portrait. */
export async function lockPortrait(): Promise<void> {}
