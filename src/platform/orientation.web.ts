import type { OrientationLayer } from './orientation.types';

/** A browser page cannot lock its orientation outside full screen; the layout is portrait. */
export async function lockPortrait(): Promise<void> {}

void ({ lockPortrait } satisfies OrientationLayer);
